// Work that only one server process at a time may do, such as draining the push outbox: the
// process that holds the named lease does it and renews the lease while it works; the others
// try again later. The lease lives in the database, so it holds across processes and machines
// sharing it, and a holder that was killed lets go when its time runs out.
import { randomBytes } from 'node:crypto';

import { inTx } from './context';
import type { DB } from './db';

/** This process's name as a lease holder. */
export const PROCESS_HOLDER = `${process.pid}-${randomBytes(6).toString('hex')}`;

/** Takes or renews the lease; true when `holder` holds it until `now + ms`. */
export async function takeLease(
  db: DB,
  name: string,
  holder: string,
  now: number,
  ms: number,
): Promise<boolean> {
  return inTx(db, async () => {
    const changes = await db.run(
      `INSERT INTO leases (name, holder, until) VALUES (?, ?, ?)
       ON CONFLICT(name) DO UPDATE SET holder = excluded.holder, until = excluded.until
        WHERE leases.holder = excluded.holder OR leases.until <= ?`,
      name,
      holder,
      now + ms,
      now,
    );
    return changes > 0;
  });
}

/** Lets the lease go at once, when `holder` holds it (a clean stop). */
export async function releaseLease(db: DB, name: string, holder: string): Promise<void> {
  await db.run('DELETE FROM leases WHERE name = ? AND holder = ?', name, holder);
}
