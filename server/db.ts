import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { PostgresDB, type PostgresOptions } from './storage/postgres';
import { POSTGRES_SCHEMA } from './storage/postgresSchema';
import { paymentRefKey, payoutKey, REF_LABELLED_SOURCE } from './services/paymentRef';
import { SqliteDB } from './storage/sqlite';
import type { DB } from './storage/types';

export type { DB } from './storage/types';

// A payment reference is compared in one canonical form (`utr_key`), so that one bank payment
// typed with dashes or a leading zero can't be credited twice; references of credited orders that
// turn out to be one payment are flagged for the operator, never dropped. A draw remembers that
// its result was shown, so that a withdrawn result doesn't reopen it to bids. Sign-ups, orders and
// withdrawals keep what lets the operator see one person behind many accounts. The audit log
// refuses INSERT OR REPLACE, which would otherwise rewrite an entry without an UPDATE.
type Dialect = {
  /** The canonical key of a stored payment reference column. */
  refKey: (col: string) => string;
  /** The payout account's key of a stored account text. */
  payoutKey: string;
  now: string;
  json: string;
  moment: string;
};

// The same step in each engine's words: only functions and types differ.
const moneyRulesStep = (d: Dialect) => `
  ALTER TABLE deposit_orders ADD COLUMN utr_key TEXT;
  UPDATE deposit_orders SET utr_key = ${d.refKey('utr')} WHERE utr IS NOT NULL;
  DROP INDEX deposit_orders_one_credit_per_utr;
  DROP INDEX deposit_orders_by_utr;
  INSERT INTO audit_log (at, actor, via, action, target, before, after, reason, flag)
    SELECT ${d.now}, 'server', 'start', 'deposit-utr-same-payment',
           'order:' || o.id, NULL, ${d.json}('utr', o.utr, 'key', o.utr_key), '',
           'UTR ' || o.utr || ' is the same payment as a reference credited before'
      FROM deposit_orders o
     WHERE o.status = 'success' AND o.utr_key IS NOT NULL AND o.utr_override = 0
       AND o.id <> (SELECT o2.id FROM deposit_orders o2
                     WHERE o2.status = 'success' AND o2.utr_key = o.utr_key AND o2.utr_override = 0
                     ORDER BY o2.credited_at, o2.id LIMIT 1);
  UPDATE deposit_orders SET utr_override = 1
   WHERE status = 'success' AND utr_key IS NOT NULL AND utr_override = 0
     AND id <> (SELECT o2.id FROM deposit_orders o2
                 WHERE o2.status = 'success' AND o2.utr_key = deposit_orders.utr_key
                   AND o2.utr_override = 0
                 ORDER BY o2.credited_at, o2.id LIMIT 1);
  CREATE UNIQUE INDEX deposit_orders_one_credit_per_ref ON deposit_orders(utr_key)
    WHERE status = 'success' AND utr_key IS NOT NULL AND utr_override = 0;
  CREATE INDEX deposit_orders_by_ref ON deposit_orders(utr_key);
  ALTER TABLE deposit_orders ADD COLUMN address TEXT;
  CREATE INDEX deposit_orders_by_address ON deposit_orders(address, at);

  ALTER TABLE results ADD COLUMN open_shown_at ${d.moment};
  ALTER TABLE results ADD COLUMN close_shown_at ${d.moment};
  UPDATE results SET open_shown_at = updated_at WHERE open_panna IS NOT NULL;
  UPDATE results SET close_shown_at = updated_at WHERE close_panna IS NOT NULL;

  ALTER TABLE users ADD COLUMN signup_address TEXT;
  CREATE INDEX users_by_signup_address ON users(signup_address, created_at);
  ALTER TABLE withdrawals ADD COLUMN payout_key TEXT;
  ALTER TABLE withdrawals ADD COLUMN flag TEXT NOT NULL DEFAULT '';
  UPDATE withdrawals SET payout_key = ${d.payoutKey};
  CREATE INDEX withdrawals_by_payout ON withdrawals(payout_key, user_id);
`;

// SQLite takes the services' own functions (registered before the steps run).
const MONEY_RULES_SQLITE = `${moneyRulesStep({
  refKey: (col) => `payment_ref_key(${col})`,
  payoutKey: 'payout_key(account_info)',
  now: "CAST(unixepoch('now') AS INTEGER) * 1000",
  json: 'json_object',
  moment: 'INTEGER',
})}
  CREATE TRIGGER audit_log_no_replace BEFORE INSERT ON audit_log
    WHEN NEW.id IS NOT NULL AND EXISTS (SELECT 1 FROM audit_log WHERE id = NEW.id)
    BEGIN SELECT RAISE(ABORT, 'The audit log can only grow.'); END;
`;

/** The canonical payment reference of a stored column, in PostgreSQL. */
export const PG_PAYMENT_REF_KEY = (col: string) => {
  const bare = `regexp_replace(regexp_replace(upper(${col}), '[^A-Z0-9]', '', 'g'), '${REF_LABELLED_SOURCE}', '\\1')`;
  return `(CASE WHEN ${bare} ~ '^[0-9]+$' THEN regexp_replace(${bare}, '^0+([0-9])', '\\1') ELSE ${bare} END)`;
};

// PostgreSQL's audit log already refuses every change, an upsert's included.
const MONEY_RULES_POSTGRES = moneyRulesStep({
  refKey: PG_PAYMENT_REF_KEY,
  payoutKey: "lower(regexp_replace(account_info, '[[:space:]-]+', '', 'g'))",
  now: '(extract(epoch FROM now()) * 1000)::bigint',
  json: 'json_build_object',
  moment: 'BIGINT',
});

// Each entry moves the schema one version on; entries are never edited once shipped.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value ANY NOT NULL) STRICT;

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    is_admin INTEGER NOT NULL DEFAULT 0,
    balance INTEGER NOT NULL DEFAULT 0,
    notifications_enabled INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('api', 'admin')),
    csrf TEXT,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX tokens_by_user ON tokens(user_id);

  CREATE TABLE login_failures (
    phone TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE markets (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    open_time TEXT NOT NULL,
    close_time TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 1,
    holidays TEXT NOT NULL DEFAULT '[]',
    position INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE results (
    market_id TEXT NOT NULL REFERENCES markets(id),
    day TEXT NOT NULL,
    open_panna TEXT,
    close_panna TEXT,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (market_id, day)
  ) STRICT;

  CREATE TABLE rates (
    game TEXT PRIMARY KEY,
    bid INTEGER NOT NULL CHECK (bid >= 1),
    win INTEGER NOT NULL CHECK (win >= 0)
  ) STRICT;

  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;

  CREATE TABLE bets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    market_id TEXT NOT NULL REFERENCES markets(id),
    market_name TEXT NOT NULL,
    day TEXT NOT NULL,
    game TEXT NOT NULL,
    session TEXT CHECK (session IN ('open', 'close')),
    number TEXT NOT NULL,
    points INTEGER NOT NULL CHECK (points > 0),
    rate_bid INTEGER NOT NULL CHECK (rate_bid >= 1),
    rate_win INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'won', 'lost')),
    payout INTEGER NOT NULL DEFAULT 0,
    at INTEGER NOT NULL,
    settled_at INTEGER
  ) STRICT;
  CREATE INDEX bets_by_user ON bets(user_id, at);
  CREATE INDEX bets_by_draw ON bets(market_id, day);

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    method TEXT NOT NULL,
    account_info TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
    at INTEGER NOT NULL,
    decided_at INTEGER
  ) STRICT;
  CREATE INDEX withdrawals_by_user ON withdrawals(user_id, at);

  CREATE TABLE deposit_orders (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    transaction_ref TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL DEFAULT 'pending'
      CHECK (status IN ('pending', 'submitted', 'success', 'failed')),
    utr TEXT,
    callback TEXT,
    callback_at INTEGER,
    credited_at INTEGER,
    at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX deposit_orders_by_user ON deposit_orders(user_id, at);

  CREATE TABLE txns (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    amount INTEGER NOT NULL,
    moves INTEGER NOT NULL DEFAULT 1 CHECK (moves IN (0, 1)),
    note TEXT NOT NULL DEFAULT '',
    reversed INTEGER NOT NULL DEFAULT 0,
    hidden INTEGER NOT NULL DEFAULT 0,
    bet_id INTEGER REFERENCES bets(id),
    withdrawal_id INTEGER REFERENCES withdrawals(id),
    order_id TEXT REFERENCES deposit_orders(id),
    method TEXT,
    at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX txns_by_user ON txns(user_id, at);
  -- The database itself refuses a second live credit for one bet or one deposit.
  CREATE UNIQUE INDEX txns_one_live_win ON txns(bet_id) WHERE type = 'win' AND reversed = 0;
  CREATE UNIQUE INDEX txns_one_deposit ON txns(order_id) WHERE type = 'addmoney';

  CREATE TABLE bank_details (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    holder TEXT NOT NULL,
    account TEXT NOT NULL,
    ifsc TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    branch TEXT NOT NULL,
    area TEXT NOT NULL,
    pin_code TEXT NOT NULL,
    state_name TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    at INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    at INTEGER NOT NULL
  ) STRICT;

  INSERT INTO meta (key, value) VALUES ('revision', 0), ('revisionDay', '');
  `,
  // A revision of each player's own records, added to the public one on /sync/version, so that
  // one player's bids don't make every other app reload. The indexes serve the operator's lists
  // by status and the newest notifications.
  `
  ALTER TABLE users ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX withdrawals_by_status ON withdrawals(status, at);
  CREATE INDEX deposit_orders_by_status ON deposit_orders(status, at);
  CREATE INDEX notifications_by_time ON notifications(at, id);
  `,
  // A retired market leaves the feed and the page but keeps its bids and results.
  `
  ALTER TABLE markets ADD COLUMN retired_at INTEGER;
  `,
  `
  -- Who did what to money, results and accounts. Rows are only ever added.
  CREATE TABLE audit_log (
    id INTEGER PRIMARY KEY,
    at INTEGER NOT NULL,
    actor TEXT NOT NULL,
    via TEXT NOT NULL,
    action TEXT NOT NULL,
    target TEXT NOT NULL,
    before TEXT,
    after TEXT,
    reason TEXT NOT NULL DEFAULT '',
    flag TEXT NOT NULL DEFAULT ''
  ) STRICT;
  CREATE INDEX audit_by_target ON audit_log(target, id);
  CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'The audit log can only grow.'); END;
  CREATE TRIGGER audit_log_no_delete BEFORE DELETE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'The audit log can only grow.'); END;

  ALTER TABLE deposit_orders ADD COLUMN credited_amount INTEGER;
  ALTER TABLE deposit_orders ADD COLUMN utr_override INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE deposit_orders ADD COLUMN reason TEXT NOT NULL DEFAULT '';
  ALTER TABLE deposit_orders ADD COLUMN reversed_at INTEGER;
  -- Payments credited before this check existed keep their credit; only the first of a
  -- reference counts as its owner.
  UPDATE deposit_orders SET utr_override = 1
   WHERE status = 'success' AND utr IS NOT NULL
     AND id <> (SELECT o2.id FROM deposit_orders o2
                 WHERE o2.status = 'success' AND upper(o2.utr) = upper(deposit_orders.utr)
                 ORDER BY o2.credited_at, o2.id LIMIT 1);
  -- One bank payment is credited once, unless an operator overrode it with a reason.
  CREATE UNIQUE INDEX deposit_orders_one_credit_per_utr ON deposit_orders(upper(utr))
    WHERE status = 'success' AND utr IS NOT NULL AND utr_override = 0;
  CREATE INDEX deposit_orders_by_utr ON deposit_orders(upper(utr));

  ALTER TABLE withdrawals ADD COLUMN payout_ref TEXT NOT NULL DEFAULT '';
  ALTER TABLE withdrawals ADD COLUMN reason TEXT NOT NULL DEFAULT '';

  -- Failed logins counted per phone and per address, the app's and the admin page's apart.
  DROP TABLE login_failures;
  CREATE TABLE login_failures (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  ) STRICT;
  -- While one password check of a phone runs, the next one of that phone waits.
  CREATE TABLE login_checks (key TEXT PRIMARY KEY, until INTEGER NOT NULL) STRICT;
  `,
  // Background work that one process at a time may do (sending push messages), held for a while
  // and renewed by its holder; a holder that died lets go when its time runs out.
  `
  CREATE TABLE leases (name TEXT PRIMARY KEY, holder TEXT NOT NULL, until INTEGER NOT NULL) STRICT;
  `,
  // Push that leaves the server: each device says what it is (an FCM token or a browser's Web
  // Push subscription) and its language, and belongs to the session that registered it, so a
  // logout takes it away. The outbox holds one row per message and device, written in the
  // event's own transaction; its id is the message's stable id.
  `
  ALTER TABLE push_tokens ADD COLUMN kind TEXT NOT NULL DEFAULT 'fcm' CHECK (kind IN ('fcm', 'web'));
  ALTER TABLE push_tokens ADD COLUMN lang TEXT NOT NULL DEFAULT 'en';
  ALTER TABLE push_tokens ADD COLUMN p256dh TEXT;
  ALTER TABLE push_tokens ADD COLUMN auth TEXT;
  ALTER TABLE push_tokens ADD COLUMN session TEXT REFERENCES tokens(hash) ON DELETE CASCADE;
  CREATE INDEX push_tokens_by_user ON push_tokens(user_id);
  CREATE INDEX push_tokens_by_session ON push_tokens(session);

  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY,
    event_key TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    kind TEXT NOT NULL,
    event TEXT NOT NULL,
    params TEXT NOT NULL,
    notification_id INTEGER,
    status TEXT NOT NULL DEFAULT 'queued'
      CHECK (status IN ('queued', 'sent', 'failed', 'pruned', 'skipped')),
    attempts INTEGER NOT NULL DEFAULT 0,
    next_at INTEGER NOT NULL,
    error TEXT,
    at INTEGER NOT NULL,
    sent_at INTEGER,
    UNIQUE (event_key, token)
  ) STRICT;
  CREATE INDEX push_outbox_due ON push_outbox(kind, next_at) WHERE status = 'queued';
  CREATE INDEX push_outbox_by_notification ON push_outbox(notification_id)
    WHERE notification_id IS NOT NULL;
  -- Wins are pushed once each: the newest win entry already told of. Wins from before push
  -- existed are not told of.
  INSERT INTO meta (key, value) SELECT 'pushedWinTxn', COALESCE(MAX(id), 0) FROM txns;
  `,
  MONEY_RULES_SQLITE,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** A fresh, empty file only its owner can read, for SQLite to fill. */
function privateFile(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'wx', 0o600));
}

const stamp = (t: number) => new Date(t).toISOString().replace(/[:.]/g, '-');

function migrateSqlite(db: Database.Database, file: string, saveCopy = file !== ':memory:'): void {
  // The steps compute canonical keys of stored rows with the same code the services use.
  db.function('payment_ref_key', { deterministic: true }, (v: unknown) =>
    typeof v === 'string' ? paymentRefKey(v) : null,
  );
  db.function('payout_key', { deterministic: true }, (v: unknown) =>
    typeof v === 'string' ? payoutKey(v) : null,
  );
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`Database schema ${current} is newer than this server (${MIGRATIONS.length}).`);
  }
  // An upgrade that goes wrong half-way must leave a way back.
  if (current > 0 && current < MIGRATIONS.length && saveCopy) {
    const copy = `${file}.schema-${current}-${stamp(Date.now())}.bak`;
    privateFile(copy);
    db.prepare('VACUUM INTO ?').run(copy);
    console.warn(`Database schema ${current} → ${MIGRATIONS.length}; a copy was saved as ${copy}`);
  }
  for (let v = current; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    }).immediate();
  }
}

// PostgreSQL steps, one per SQLite step. PostgreSQL came in at SQLite's step 6: a new database
// takes that whole schema at the first step, and the next five have nothing left to do. A step
// added from here on is written for both engines.
const POSTGRES_SCHEMA_AT = 6;
export const POSTGRES_MIGRATIONS: readonly string[] = [
  POSTGRES_SCHEMA,
  ...Array<string>(POSTGRES_SCHEMA_AT - 1).fill(''),
  MONEY_RULES_POSTGRES,
];
if (POSTGRES_MIGRATIONS.length !== MIGRATIONS.length) {
  throw new Error('Each schema step needs its PostgreSQL form in POSTGRES_MIGRATIONS.');
}

// Any number, the same in every server process: the one that holds it upgrades the schema while
// the others wait, so a rolling start of several machines upgrades once.
const MIGRATION_LOCK = 727_001;

async function migratePostgres(db: PostgresDB): Promise<void> {
  const client = await db.pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version BIGINT NOT NULL)');
      const row = (await client.query('SELECT MAX(version) AS v FROM schema_version')).rows[0] as
        { v: number | null } | undefined;
      const current = Number(row?.v ?? 0);
      if (current > POSTGRES_MIGRATIONS.length) {
        throw new Error(
          `Database schema ${current} is newer than this server (${POSTGRES_MIGRATIONS.length}).`,
        );
      }
      for (let v = current; v < POSTGRES_MIGRATIONS.length; v++) {
        await client.query('BEGIN');
        try {
          if (POSTGRES_MIGRATIONS[v]) await client.query(POSTGRES_MIGRATIONS[v]);
          await client.query('DELETE FROM schema_version');
          await client.query('INSERT INTO schema_version (version) VALUES ($1)', [v + 1]);
          await client.query('COMMIT');
        } catch (e) {
          await client.query('ROLLBACK');
          throw e;
        }
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
    }
  } finally {
    client.release();
  }
}

/** True when `where` names a PostgreSQL database rather than a SQLite file. */
export const isPostgresUrl = (where: string) => /^postgres(ql)?:\/\//i.test(where);

export type OpenOptions = PostgresOptions & {
  /**
   * Whether a database that isn't there yet is made (the default): a SQLite file, or this
   * server's tables in an empty PostgreSQL schema. Without it, MissingDatabase is thrown.
   */
  create?: boolean;
};

/** There is no database where one was to be opened, and none was to be made. */
export class MissingDatabase extends Error {}

/**
 * Takes read and write rights of group and others off the database file and its -wal and -shm,
 * at every open: SQLite gives a new -wal or -shm the main file's mode whatever the umask, so one
 * file left readable by an older release, or copied in by hand, would pass it on to the others.
 */
function ownerOnly(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    let mode: number;
    try {
      mode = fs.statSync(f).mode & 0o777;
    } catch {
      continue;
    }
    if ((mode & 0o077) === 0) continue;
    try {
      fs.chmodSync(f, mode & 0o700);
    } catch (e) {
      console.warn(
        `WARNING: ${f} is open to other users (mode ${mode.toString(8)}) and can't be changed from here (${e instanceof Error ? e.message : String(e)}): chmod 600 it as its owner.`,
      );
    }
  }
}

function tune(handle: Database.Database): Database.Database {
  handle.pragma('journal_mode = WAL');
  handle.pragma('foreign_keys = ON');
  handle.pragma('busy_timeout = 5000');
  handle.pragma('synchronous = NORMAL');
  return handle;
}

/**
 * Opens the database (a SQLite file or a PostgreSQL URL), made when new unless `create` is
 * false, and brings its schema up to date.
 */
export async function openDatabase(where: string, options: OpenOptions = {}): Promise<DB> {
  const create = options.create ?? true;
  if (isPostgresUrl(where)) {
    const db = new PostgresDB(where, options);
    try {
      if (!create) {
        const row = await db.get<{ t: string | null }>(
          "SELECT to_regclass('schema_version')::text AS t",
        );
        if (!row?.t) {
          throw new MissingDatabase('The PostgreSQL database holds no data of this server.');
        }
      }
      await migratePostgres(db);
    } catch (e) {
      await db.close();
      throw e;
    }
    return db;
  }
  if (where !== ':memory:') {
    const file = path.resolve(where);
    if (fs.existsSync(file)) ownerOnly(file);
    else if (create) privateFile(file);
    else throw new MissingDatabase(`There is no database at ${file}.`);
  }
  const handle = new Database(where);
  // Looked at before WAL is turned on, which would write to a file that isn't this server's.
  if (!create && handle.pragma('user_version', { simple: true }) === 0) {
    handle.close();
    throw new MissingDatabase(`${path.resolve(where)} holds no data of this server.`);
  }
  tune(handle);
  migrateSqlite(handle, where);
  return new SqliteDB(handle);
}

/**
 * A read-only connection to a SQLite file. A reader of a WAL file makes its -wal and -shm and
 * can't remove them; `close` removes the ones it made while they hold nothing, so that reading a
 * backup or a file to copy leaves it as it was.
 */
function openReadOnly(file: string): { handle: Database.Database; close: () => void } {
  const made = [`${file}-wal`, `${file}-shm`].filter((f) => !fs.existsSync(f));
  const handle = new Database(file, { readonly: true, fileMustExist: true });
  return {
    handle,
    close() {
      if (handle.open) handle.close();
      const wal = made.find((f) => f.endsWith('-wal'));
      // A -wal with frames in it has a writer beside this reader: everything stays.
      if (wal && fs.existsSync(wal) && fs.statSync(wal).size > 0) return;
      for (const f of made) fs.rmSync(f, { force: true });
    },
  };
}

/**
 * A SQLite file to read without changing it (a deployment being moved elsewhere): opened
 * read-only, or, when its schema is older than this server's, through an upgraded copy in a
 * private temporary folder. `close` removes whatever this made.
 */
export async function readSqliteFile(
  file: string,
): Promise<{ db: DB; close: () => Promise<void> }> {
  const source = path.resolve(file);
  if (!fs.existsSync(source)) throw new MissingDatabase(`There is no database at ${source}.`);
  const ro = openReadOnly(source);
  let version: number;
  try {
    version = ro.handle.pragma('user_version', { simple: true }) as number;
    if (version < 1) throw new MissingDatabase(`${source} holds no data of this server.`);
    if (version > MIGRATIONS.length) {
      throw new Error(
        `Database schema ${version} is newer than this server (${MIGRATIONS.length}).`,
      );
    }
  } catch (e) {
    ro.close();
    throw e;
  }
  if (version === MIGRATIONS.length) {
    const db = new SqliteDB(ro.handle);
    return {
      db,
      close: async () => {
        await db.close();
        ro.close();
      },
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'matka-read-'));
  try {
    const copy = path.join(dir, 'copy.db');
    privateFile(copy);
    ro.handle.prepare('VACUUM INTO ?').run(copy);
    ro.close();
    const handle = tune(new Database(copy));
    const db = new SqliteDB(handle);
    try {
      migrateSqlite(handle, copy, false);
    } catch (e) {
      await db.close();
      throw e;
    }
    return {
      db,
      close: async () => {
        try {
          await db.close();
        } finally {
          fs.rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (e) {
    ro.close();
    fs.rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}

/** The SQLite connection under `db`, for what only SQLite does (file copies and checks). */
export function sqliteHandle(db: DB): Database.Database | null {
  return db instanceof SqliteDB ? db.handle : null;
}

/**
 * Copies a live database with SQLite's online backup (a plain file copy misses what is still in
 * the write-ahead log), then opens the copy and checks it. The copy is readable by its owner only.
 */
export async function backupDatabase(
  db: DB,
  dest: string,
): Promise<{ file: string; schema: number }> {
  const handle = sqliteHandle(db);
  if (!handle) {
    throw new Error(
      "This server runs on PostgreSQL: back it up with pg_dump or your provider's backups.",
    );
  }
  const file = path.resolve(dest);
  if (fs.existsSync(file)) throw new Error(`${dest} exists already; give a new file name.`);
  privateFile(file);
  try {
    await handle.backup(file);
    // The copy keeps the live file's WAL mode, in which even a reader leaves a -wal and a -shm
    // beside it; a copy in rollback mode is the one file. The server turns WAL on at its open.
    const copy = new Database(file);
    try {
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    const problem = checkDatabaseFile(file);
    if (problem) throw new Error(`The copy failed its check: ${problem}`);
  } catch (e) {
    fs.rmSync(file, { force: true });
    throw e;
  }
  return { file, schema: handle.pragma('user_version', { simple: true }) as number };
}

/** '' when the file is a sound database of a schema this server knows, else what is wrong. */
export function checkDatabaseFile(file: string): string {
  let ro: ReturnType<typeof openReadOnly>;
  try {
    ro = openReadOnly(path.resolve(file));
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
  const copy = ro.handle;
  try {
    const rows = copy.pragma('integrity_check') as { integrity_check: string }[];
    const bad = rows.map((r) => r.integrity_check).filter((t) => t !== 'ok');
    if (bad.length > 0) return bad.slice(0, 5).join('; ');
    const version = copy.pragma('user_version', { simple: true }) as number;
    if (version < 1 || version > MIGRATIONS.length) return `unknown schema ${version}`;
    return '';
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  } finally {
    ro.close();
  }
}

const STORAGE_FAULTS: [RegExp, string][] = [
  [/^SQLITE_FULL/, 'the disk is full'],
  [/^SQLITE_READONLY/, 'the database is read-only'],
  [/^SQLITE_IOERR/, 'the disk refused a read or write'],
  [/^SQLITE_CANTOPEN/, 'the database file can not be opened'],
  [/^SQLITE_(CORRUPT|NOTADB)/, 'the database file is damaged'],
  [/^SQLITE_PERM/, 'the database file may not be written'],
  [/^53100$/, "the database server's disk is full"],
  [/^(53200|53300)$/, 'the database server is out of memory or connections'],
  [/^(57P01|57P02|57P03|08\d\d\d)$/, 'the database server is not reachable'],
  [
    /^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EHOSTUNREACH|ENOTFOUND)$/,
    'the database server is not reachable',
  ],
  [/^25006$/, 'the database is read-only'],
];

/** Why the storage failed, for an error that comes from the disk rather than from a query. */
export function storageFault(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return '';
  const hit = STORAGE_FAULTS.find(([re]) => re.test(code));
  return hit ? `${hit[1]} (${code})` : '';
}

/**
 * Raises the public revision: a change every player sees (markets, results, rates, settings,
 * notifications). A change to one player's own records raises theirs (`bumpPlayerRevision`).
 */
export async function bumpRevision(db: DB): Promise<void> {
  await db.runAfterCommit("UPDATE meta SET value = value + 1 WHERE key = 'revision'");
}

/** `?, ?, ?` for an `IN (…)` of n values. */
export const marks = (n: number): string => Array<string>(n).fill('?').join(', ');

/**
 * Splits ids for `IN (…)` lists: one statement for many rows instead of one each, which on a
 * database across the network is one round trip instead of thousands.
 */
export function chunks<T>(items: readonly T[], size = 500): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The public revision alone. */
export async function readRevision(db: DB): Promise<number> {
  const row = await db.get<{ value: number }>("SELECT value FROM meta WHERE key = 'revision'");
  return row ? Number(row.value) : 0;
}
