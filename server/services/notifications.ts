import { bumpRevision, type DB } from '../db';
import { inTx, type Ctx } from '../context';
import { badRequest, notFound } from '../errors';
import { dropNotificationPush, pushNotification } from '../push/outbox';
import { pushLang } from '../push/texts';

const FEED_LIMIT = 50;

type NotificationRow = { id: number; title: string; message: string; at: number };

export function allNotifications(db: DB): Promise<NotificationRow[]> {
  return db.all<NotificationRow>(
    `SELECT id, title, message, at FROM notifications ORDER BY at DESC, id DESC LIMIT ${FEED_LIMIT}`,
  );
}

export async function addNotification(ctx: Ctx, title: string, message: string) {
  const t = title.trim();
  const m = message.trim();
  if (t === '' || m === '') throw badRequest('A notification needs a title and a message.');
  if (t.length > 120 || m.length > 2000)
    throw badRequest('Title at most 120 and message at most 2000 characters.');
  return inTx(ctx.db, async () => {
    const at = ctx.now();
    const { id } = (await ctx.db.get<{ id: number }>(
      'INSERT INTO notifications (title, message, at) VALUES (?, ?, ?) RETURNING id',
      t,
      m,
      at,
    ))!;
    await bumpRevision(ctx.db);
    await pushNotification(ctx.db, { id, title: t, message: m, at });
    return { id, title: t, message: m, at };
  });
}

export async function removeNotification(db: DB, id: number): Promise<void> {
  await inTx(db, async () => {
    if ((await db.run('DELETE FROM notifications WHERE id = ?', id)) === 0) {
      throw notFound('Notification not found.');
    }
    await dropNotificationPush(db, id);
    await bumpRevision(db);
  });
}

/** Where a device registration comes from: its language and the session that made it. */
export type DeviceOrigin = { lang?: unknown; session?: string | null };

async function keepDevice(
  ctx: Ctx,
  userId: number,
  device: { token: string; kind: 'fcm' | 'web'; p256dh?: string; auth?: string },
  origin: DeviceOrigin,
): Promise<void> {
  // A device moves to whoever registers it last: one phone, one player's pushes.
  await ctx.db.run(
    `INSERT INTO push_tokens (token, user_id, at, kind, lang, p256dh, auth, session)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, at = excluded.at,
       kind = excluded.kind, lang = excluded.lang, p256dh = excluded.p256dh,
       auth = excluded.auth, session = excluded.session`,
    device.token,
    userId,
    ctx.now(),
    device.kind,
    pushLang(origin.lang),
    device.p256dh ?? null,
    device.auth ?? null,
    origin.session ?? null,
  );
}

/** An Android device's FCM token; its language is the app's, English when not given. */
export async function registerPushToken(
  ctx: Ctx,
  userId: number,
  token: string,
  origin: DeviceOrigin = {},
): Promise<void> {
  const t = token.trim();
  if (t === '') throw badRequest('Push token is missing.');
  await keepDevice(ctx, userId, { token: t, kind: 'fcm' }, origin);
}

export async function unregisterPushToken(db: DB, userId: number, token: string): Promise<void> {
  await db.run('DELETE FROM push_tokens WHERE token = ? AND user_id = ?', token.trim(), userId);
}

export type WebSubscription = { endpoint: string; keys: { p256dh: string; auth: string } };

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

// Hosts of the browsers' push services, on the https port only. The server posts to whatever
// address a subscription names, so only these are taken: a player can't make it call anything
// else. The sender asks again before each send, so a rule tightened later reaches old devices.
export const WEB_PUSH_HOSTS = [
  'fcm.googleapis.com',
  'push.services.mozilla.com',
  'notify.windows.com',
  'push.apple.com',
];

/**
 * Whether the server may post to `endpoint`: https on port 443 of a known push service (or
 * http on 127.0.0.1 when loopback is allowed, for tests).
 */
export function pushEndpointAllowed(endpoint: string, allowLoopback: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (allowLoopback && url.protocol === 'http:' && url.hostname === '127.0.0.1') return true;
  // The URL drops a port that is the scheme's own, so any port left is not 443.
  if (url.protocol !== 'https:' || url.port !== '') return false;
  const host = url.hostname.toLowerCase();
  return WEB_PUSH_HOSTS.some((h) => host === h || host.endsWith(`.${h}`));
}

/** A browser's Web Push subscription, as its service worker gave it. */
export async function registerWebPush(
  ctx: Ctx,
  userId: number,
  sub: WebSubscription,
  origin: DeviceOrigin & { allowLoopback?: boolean } = {},
): Promise<void> {
  const endpoint = sub.endpoint.trim();
  if (!pushEndpointAllowed(endpoint, origin.allowLoopback === true)) {
    throw badRequest('This push subscription is not from a known push service.');
  }
  const { p256dh, auth } = sub.keys;
  if (!BASE64URL.test(p256dh) || !BASE64URL.test(auth)) {
    throw badRequest('The push subscription keys are not valid.');
  }
  await keepDevice(ctx, userId, { token: endpoint, kind: 'web', p256dh, auth }, origin);
}

export async function unregisterWebPush(db: DB, userId: number, endpoint: string): Promise<void> {
  await db.run(
    "DELETE FROM push_tokens WHERE token = ? AND user_id = ? AND kind = 'web'",
    endpoint.trim(),
    userId,
  );
}
