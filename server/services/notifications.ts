import { bumpRevision, type DB } from '../db';
import { inTx, type Ctx } from '../context';
import { badRequest, notFound } from '../errors';
import type { UserRow } from './users';

const FEED_LIMIT = 50;

type NotificationRow = { id: number; title: string; message: string; at: number };

export function allNotifications(db: DB) {
  return db
    .prepare(
      `SELECT id, title, message, at FROM notifications ORDER BY at DESC, id DESC LIMIT ${FEED_LIMIT}`,
    )
    .all() as NotificationRow[];
}

/** What one player sees: nothing at all once they have switched notifications off. */
export function notificationsFor(db: DB, user: UserRow) {
  return user.notifications_enabled === 1 ? allNotifications(db) : [];
}

export function addNotification(ctx: Ctx, title: string, message: string) {
  const t = title.trim();
  const m = message.trim();
  if (t === '' || m === '') throw badRequest('A notification needs a title and a message.');
  if (t.length > 120 || m.length > 2000)
    throw badRequest('Title at most 120 and message at most 2000 characters.');
  return inTx(ctx.db, () => {
    const at = ctx.now();
    const info = ctx.db
      .prepare('INSERT INTO notifications (title, message, at) VALUES (?, ?, ?)')
      .run(t, m, at);
    bumpRevision(ctx.db);
    return { id: Number(info.lastInsertRowid), title: t, message: m, at };
  });
}

export function removeNotification(db: DB, id: number): void {
  inTx(db, () => {
    if (db.prepare('DELETE FROM notifications WHERE id = ?').run(id).changes === 0) {
      throw notFound('Notification not found.');
    }
    bumpRevision(db);
  });
}

// Push tokens are kept so that a sender can be added later; nothing is sent from here.
export function registerPushToken(ctx: Ctx, userId: number, token: string): void {
  const t = token.trim();
  if (t === '') throw badRequest('Push token is missing.');
  ctx.db
    .prepare(
      `INSERT INTO push_tokens (token, user_id, at) VALUES (?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, at = excluded.at`,
    )
    .run(t, userId, ctx.now());
}

export function unregisterPushToken(db: DB, userId: number, token: string): void {
  db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?').run(token.trim(), userId);
}
