// The revisions that the app polls. The public one counts changes every player sees; each player
// has their own counter for their balance, bids, ledger, orders, withdrawals and bank record. A
// player's revision is the sum of the two: a whole number that moves on either change and never
// goes down, while another player's changes leave it alone.
import { inTx, type Ctx } from './context';
import { bumpRevision, type DB } from './db';
import { hashToken } from './security';
import { todayOf } from './services/markets';

/** Raises one player's own revision; called in the transaction that changed their records. */
export function bumpPlayerRevision(db: DB, userId: number): void {
  db.prepare('UPDATE users SET revision = revision + 1 WHERE id = ?').run(userId);
}

/** Both counters, read together: the key under which a player's answers are kept. */
export type RevisionKey = { pub: number; own: number };

export function revisionKey(db: DB, userId: number): RevisionKey {
  const row = db
    .prepare(
      `SELECT (SELECT value FROM meta WHERE key = 'revision') AS pub, revision AS own
         FROM users WHERE id = ?`,
    )
    .get(userId) as { pub: number; own: number } | undefined;
  return row ? { pub: Number(row.pub), own: row.own } : { pub: publicRevision(db), own: 0 };
}

export function publicRevision(db: DB): number {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'revision'").get() as
    { value: number } | undefined;
  return row ? Number(row.value) : 0;
}

/**
 * The revision a poll answers: the player's when the token is a live player token, else the
 * public one (a stale or unknown token is no error here: the poll must keep working).
 */
export function revisionForToken(ctx: Ctx, token: string): number {
  if (token !== '' && token.length <= 200) {
    const row = ctx.db
      .prepare(
        `SELECT (SELECT value FROM meta WHERE key = 'revision') AS pub, u.revision AS own
           FROM tokens t JOIN users u ON u.id = t.user_id
          WHERE t.hash = ? AND t.kind = 'api' AND t.expires_at > ?`,
      )
      .get(hashToken(token), ctx.now()) as { pub: number; own: number } | undefined;
    if (row) return Number(row.pub) + row.own;
  }
  return publicRevision(ctx.db);
}

// The India day this process last saw per database; each process checks the stored one once a day.
const seenDay = new WeakMap<DB, string>();

/** A new India day moves every market's draw instants: that is a public change too. */
export function rollDay(ctx: Ctx): void {
  const today = todayOf(ctx.now());
  if (seenDay.get(ctx.db) === today) return;
  const row = ctx.db.prepare("SELECT value FROM meta WHERE key = 'revisionDay'").get() as
    { value: string } | undefined;
  if (row && row.value !== today) {
    inTx(ctx.db, () => {
      const changes = ctx.db
        .prepare("UPDATE meta SET value = ? WHERE key = 'revisionDay' AND value <> ?")
        .run(today, today).changes;
      if (changes > 0) bumpRevision(ctx.db);
    });
  }
  seenDay.set(ctx.db, today);
}
