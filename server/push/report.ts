// What the operator reads about push: per notification, and per kind of event.
import webpush from 'web-push';

import type { Ctx } from '../context';
import { HttpError } from '../errors';
import { readPushConfig } from './config';
import { deviceCounts, pushTest, type DeliveryCounts } from './outbox';

/** "3 devices: 2 delivered, 1 failed, 0 pruned" (and what still waits or was dropped). */
export function countsText(c: DeliveryCounts): string {
  const parts = [`${c.sent} delivered`, `${c.failed} failed`, `${c.pruned} pruned`];
  if (c.queued > 0) parts.push(`${c.queued} waiting`);
  if (c.skipped > 0) parts.push(`${c.skipped} not sent`);
  return `${c.devices} device${c.devices === 1 ? '' : 's'}: ${parts.join(', ')}`;
}

/** Which providers are on, and how many devices each has. */
export async function pushStatus(
  ctx: Ctx,
  env: Record<string, string | undefined> = process.env,
): Promise<string> {
  const config = readPushConfig(env);
  const devices = await deviceCounts(ctx.db);
  const android = config.fcmServiceAccount ? 'on' : 'off (FCM_SERVICE_ACCOUNT not set)';
  const web = config.vapidPublicKey ? 'on' : 'off (VAPID keys not set)';
  return `Android push ${android}, ${devices.fcm} devices · web push ${web}, ${devices.web} browsers`;
}

/** Queues a test push to every device of the player with `phone`; the operator's answer. */
export async function testPush(ctx: Ctx, phone: string): Promise<string> {
  const p = phone.trim();
  const user = await ctx.db.get<{ id: number; notifications_enabled: number }>(
    'SELECT id, notifications_enabled FROM users WHERE phone = ?',
    p,
  );
  if (!user) throw new HttpError(404, 'No user with that mobile number.');
  if (user.notifications_enabled !== 1) {
    throw new HttpError(409, `${p} has switched notifications off: nothing was sent.`);
  }
  const n = await pushTest(ctx.db, user.id, ctx.now());
  if (n === 0) throw new HttpError(409, `${p} has no device registered for push.`);
  return `Test push queued for ${n} device${n === 1 ? '' : 's'} of ${p}.`;
}

/** A new VAPID key pair for web push. */
export function newVapidKeys(): { publicKey: string; privateKey: string } {
  return webpush.generateVAPIDKeys();
}
