// The revisions that the app polls. The public one counts changes every player sees; each player
// has their own counter for their balance, bids, ledger, orders, withdrawals and bank record. A
// player's revision is the sum of the two: a whole number that moves on either change and never
// goes down, while another player's changes leave it alone.
import { inTx, type Ctx } from './context';
import { bumpRevision, readRevision, type DB } from './db';
import { hashToken } from './security';
import { todayOf } from './services/markets';

/** Raises one player's own revision; called in the transaction that changed their records. */
export async function bumpPlayerRevision(db: DB, userId: number): Promise<void> {
  await db.run('UPDATE users SET revision = revision + 1 WHERE id = ?', userId);
}

/** Both counters, read together: the key under which a player's answers are kept. */
export type RevisionKey = { pub: number; own: number };

export async function revisionKey(db: DB, userId: number): Promise<RevisionKey> {
  const row = await db.get<{ pub: number; own: number }>(
    `SELECT (SELECT value FROM meta WHERE key = 'revision') AS pub, revision AS own
       FROM users WHERE id = ?`,
    userId,
  );
  return row
    ? { pub: Number(row.pub), own: Number(row.own) }
    : { pub: await publicRevision(db), own: 0 };
}

export function publicRevision(db: DB): Promise<number> {
  return readRevision(db);
}

/**
 * The revision a poll answers: the player's when the token is a live player token, else the
 * public one (a stale or unknown token is no error here: the poll must keep working).
 */
export async function revisionForToken(ctx: Ctx, token: string): Promise<number> {
  if (token !== '' && token.length <= 200) {
    const row = await ctx.db.get<{ pub: number; own: number }>(
      `SELECT (SELECT value FROM meta WHERE key = 'revision') AS pub, u.revision AS own
         FROM tokens t JOIN users u ON u.id = t.user_id
        WHERE t.hash = ? AND t.kind = 'api' AND t.expires_at > ?`,
      hashToken(token),
      ctx.now(),
    );
    if (row) return Number(row.pub) + Number(row.own);
  }
  return publicRevision(ctx.db);
}

// The India day this process last saw per database; each process checks the stored one once a day.
const seenDay = new WeakMap<DB, number>();

/** "2026-03-02" → 20260302: the day as the number the meta table keeps on either engine. */
export const dayNumber = (day: string): number => Number(day.replace(/-/g, ''));

/**
 * A new India day moves every market's draw instants: that is a public change too. A day kept
 * as text by an older server reads as different once, which costs one extra reload.
 */
export async function rollDay(ctx: Ctx): Promise<void> {
  const today = dayNumber(todayOf(ctx.now()));
  if (seenDay.get(ctx.db) === today) return;
  const row = await ctx.db.get<{ value: unknown }>(
    "SELECT value FROM meta WHERE key = 'revisionDay'",
  );
  if (row && row.value !== today) {
    await inTx(ctx.db, async () => {
      const changes = await ctx.db.run(
        "UPDATE meta SET value = ? WHERE key = 'revisionDay' AND value <> ?",
        today,
        today,
      );
      if (changes > 0) await bumpRevision(ctx.db);
    });
  }
  seenDay.set(ctx.db, today);
}
