// Operator commands on the database: npm run admin -- <command> [arguments]
import readline from 'node:readline';

import { fmtResult, IST_OFFSET } from '../src/rules';
import { databaseLabel, databaseOf, readConfig } from './config';
import type { Ctx } from './context';
import { copyDatabase } from './copyDb';
import { backupDatabase, checkDatabaseFile, MissingDatabase, openDatabase, type DB } from './db';
import { HttpError } from './errors';
import { adminMarketView } from './routes/admin';
import {
  addMarket,
  changeRates,
  changeSettings,
  editMarket,
  listAudit,
  retireMarketAs,
  type Actor,
} from './services/audit';
import { ledgerDrift } from './services/ledger';
import { listMarketRows, type MarketPatch } from './services/markets';
import { eventCounts, notificationCounts } from './push/outbox';
import { countsText, newVapidKeys, pushStatus, testPush } from './push/report';
import { addNotification, allNotifications } from './services/notifications';
import { declareResult, withdrawResult } from './services/results';
import { getRates, getSettings, parseSettingValue } from './services/settings';
import { decidedRecords, findRecords, playerRecord } from './services/support';
import {
  checkPhone,
  createUser,
  findUserByPhone,
  listUsers,
  resetPassword,
  revokeAllTokens,
  setAdmin,
} from './services/users';
import {
  creditOrder,
  decideWithdrawal,
  giveBonus,
  takeBackPoints,
  listOrders,
  listWithdrawals,
  rejectOrder,
  reverseApproval,
  reverseCredit,
} from './services/wallet';
import { seedBase } from './seed';
import { termSafeLines } from './text';

/**
 * The usage texts given to `need` in `run` repeat parts of these lines, so a changed argument has
 * to be changed in both places.
 */
const HELP = `Commands (npm run admin -- <command> ...):
  create-admin <phone> <name>        new admin account (password from NEW_PASSWORD, stdin or a prompt);
                                     an existing account is made admin instead
  promote <phone> | demote <phone>   give or take admin rights
  set-password <phone>               new password (NEW_PASSWORD, stdin or prompt); ends every session
  revoke-tokens <phone>              ends every session of the account
  users [search]                     list accounts
  markets                            list markets with today's state
  market <id> [--open HH:MM] [--close HH:MM] [--active true|false] [--holidays 0,6|none] [--name NAME]
  create-market <id> <name ...> --open HH:MM --close HH:MM [--holidays 0,6]   a new market
  retire-market <id>                 out of the feed for good (refused while bids wait for a result)
  declare <marketId> <open|close> <panna> [--day YYYY-MM-DD] [--reason TEXT] [--force]
                                     declare or correct a result; --force (with a reason)
                                     declares a draw whose time has not come
  withdraw-result <marketId> <open|close> --reason TEXT [--day YYYY-MM-DD]
                                     withdraw a declared result; its bids wait again
  settings                           show settings
  set <key> <value> [<key> <value> ...]   change settings
  rates                              show rates
  rate <game> <bid> <win>            change one game's rate
  deposits [status] [--q TEXT]       add-money orders (pending, submitted, success, failed);
                                     --q finds by order id, reference, UTR or phone
  credit-deposit <orderId> [--amount N] [--reason TEXT] [--override]
                                     confirm a payment: credits the amount received (default:
                                     the order's); --override credits a UTR already credited
  reject-deposit <orderId> --reason TEXT     mark an order failed (the player sees the reason)
  reverse-deposit <orderId> --reason TEXT    take back a wrong credit
  withdrawals [status] [--q TEXT]    withdrawals (pending, approved, rejected)
  approve-withdrawal <id> [--ref PAYOUT_REF] [--reason TEXT]   paid out
  reject-withdrawal <id> [--reason TEXT]     refused (the player sees the reason); points go back
  reverse-withdrawal <id> --reason TEXT      a wrong approval: the points go back
  player <phone>                     a player's account, ledger, bids, orders and withdrawals
  find <text>                        orders and withdrawals by UTR, reference, id or phone
  decided                            decided withdrawals and credited deposits, with dates
  audit [--target T] [--flagged] [--limit N]   who did what, newest first
  bonus <phone> <amount> --reason TEXT [note ...]
                                     give points ("Points from admin: note"; the reason when
                                     no note), at most the maxBonus setting at once
  take-back <phone> <amount> --reason TEXT [--force]
                                     take points back by a ledger line; below zero only with
                                     --force; flagged for a second look
  notify <title> <message ...>       add a notification
  push-stats                         push deliveries per notification and per event, devices
  push-test <phone>                  a test push to every device of one player
  vapid-keys                         a new key pair for web push (VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY)
  check-ledger                       every balance against its ledger
  backup <file>                      a consistent copy of the live database, checked after writing;
                                     one file, with no -wal or -shm beside it
  check-backup <file>                whether a copy is a sound database of a known schema (opens
                                     no live database)
                                     (both SQLite only: back PostgreSQL up with its own tools)
  copy-db --from <file>              moves a SQLite deployment into the empty PostgreSQL database
                                     of DATABASE_URL, checked before it commits (servers stopped);
                                     the file is only read. --to <postgres://…> instead takes an
                                     address without a password (that goes in PGPASSWORD or ~/.pgpass)
Environment: DB_FILE (the SQLite file, .data/dev.db when unset), or DATABASE_URL (postgres://…)
for PostgreSQL. Commands open only a database that is there already; --create (anywhere on the
line) makes a new one, as for the first create-admin of a deployment whose server has not run
yet. DEBUG=1 adds the stack to an error.`;

// Flags that stand alone, without a value.
const SWITCHES = new Set(['--force', '--override', '--flagged']);

/**
 * Splits a command's words into positional ones and options, in whatever order they come: `--limit
 * 5 --flagged x` gives rest ['x'] and opts { limit: '5', flagged: 'true' }. Every option value is
 * text, so callers convert it themselves, and a flag given twice keeps its last value. Names are
 * not checked here: each command reads the options it knows.
 */
function flags(args: string[]): { rest: string[]; opts: Record<string, string> } {
  const rest: string[] = [];
  const opts: Record<string, string> = {};
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    // A switch takes no value, so the word after it stays positional. A new flag without a value
    // has to be added to SWITCHES, or it would take the next word.
    if (SWITCHES.has(a)) opts[a.slice(2)] = 'true';
    else if (a.startsWith('--')) {
      const value = args[i + 1];
      // Only the end of the line counts as a missing value; an empty quoted word is passed on as
      // the empty text.
      if (value === undefined) throw new HttpError(400, `${a} needs a value.`);
      opts[a.slice(2)] = value;
      // Steps over the value, which would otherwise be read again as a positional word.
      i++;
    } else rest.push(a);
  }
  return { rest, opts };
}

/**
 * '0,6' gives [0, 6]. The word 'none' is how an operator clears the list, because the market
 * command takes an empty value as a flag not given.
 */
function holidayList(text: string): number[] {
  return text === 'none' ? [] : text.split(',').map((d) => Number(d.trim()));
}

/**
 * Counts words only, not what they hold. Commands that read flags pass `rest`, so that a flag and
 * its value don't make up for a missing argument.
 */
function need(args: string[], n: number, usage: string): void {
  if (args.length < n) throw new HttpError(400, `Usage: ${usage}`);
}

/** A password from NEW_PASSWORD, else the first line of piped input, else a prompt that doesn't echo. */
async function readPassword(prompt: string): Promise<string> {
  // NEW_PASSWORD set to the empty text counts as not set, and the next source is tried.
  const env = process.env.NEW_PASSWORD;
  if (env) return env;
  if (!process.stdin.isTTY) {
    const rl = readline.createInterface({ input: process.stdin });
    for await (const line of rl) {
      // The first line is the whole answer; closing the reader before returning lets go of the
      // input, and later lines are ignored.
      rl.close();
      return line;
    }
    // Reached when the input ends without giving a line, as with /dev/null.
    return '';
  }
  const rl = readline.createInterface({
    input: process.stdin,
    output: process.stdout,
    terminal: true,
  });
  // readline sends its echo through this method, which its types don't declare, hence the cast.
  // Replacing it on this one instance leaves other readers as they are.
  const out = rl as unknown as { _writeToOutput: (s: string) => void };
  let muted = false;
  out._writeToOutput = (s: string) => {
    // Until `muted` is set everything passes, the prompt included. After that typed characters are
    // dropped, and a write that holds a line break, as Enter causes, becomes a bare line break, so
    // that the next output starts on its own line.
    if (!muted || s.includes('\n')) process.stdout.write(muted ? '\n' : s);
  };
  return new Promise((resolve) => {
    rl.question(prompt, (answer) => {
      rl.close();
      resolve(answer);
    });
    // `question` has written the prompt by the time it returns, so muting here hides only what is
    // typed; set any earlier, it would hide the prompt too.
    muted = true;
  });
}

/**
 * Throws on any other word, so that a mistyped `--active ture` is refused instead of switching a
 * market off. The match is exact: 'TRUE' is refused as well.
 */
const bool = (s: string) => {
  if (['true', '1', 'yes', 'on'].includes(s)) return true;
  if (['false', '0', 'no', 'off'].includes(s)) return false;
  throw new HttpError(400, `Expected true or false, not "${s}".`);
};

// Player text (names, account details, notes) may hold escape sequences: nothing reaches the
// terminal raw.
const say = (text: string) => console.log(termSafeLines(text));
/**
 * JSON escapes control characters only below U+0020, so the text goes through `say` like other
 * player text.
 */
const show = (v: unknown) => say(JSON.stringify(v, null, 2));

// Dates as the operator reads them: India time.
const when = (t: number | null) =>
  t === null || !Number.isFinite(t)
    ? ''
    : new Date(t + IST_OFFSET).toISOString().slice(0, 16).replace('T', ' ');

/**
 * One order as one line, shared by deposits, player, find and decided, so a change of layout shows
 * in all four. It returns raw text that includes the player's name: the caller has to print it
 * with `say`.
 */
function orderLine(o: Awaited<ReturnType<typeof listOrders>>[number]): string {
  const shared = o.sharedWith.length
    ? `  UTR ALSO ON ${o.sharedWith.map((x) => `${x.orderId}(${x.status})`).join(',')}`
    : '';
  // Shown only when the credited sum differs from the order's: 500 credited as 450 reads '500 got
  // 450'. An order not credited yet has null here and adds nothing.
  const got =
    o.creditedAmount !== null && o.creditedAmount !== o.amount ? ` got ${o.creditedAmount}` : '';
  return `${o.orderId}  ${o.status.padEnd(9)} ${String(o.amount).padStart(9)}${got}  ${o.phone} ${o.name}  ${o.utr}  ${when(o.at)}${o.creditedAt ? ` credited ${when(o.creditedAt)}` : ''}${shared}`;
}

/**
 * The withdrawal's counterpart of orderLine, with the same duty to print it through `say`, since
 * accountInfo is in it. The id is padded to six places, so 42 gets four blanks before it. Decision
 * time, payout reference and reason appear only when they are set.
 */
function withdrawalLine(w: Awaited<ReturnType<typeof listWithdrawals>>[number]): string {
  return `${String(w.id).padStart(6)}  ${w.status.padEnd(8)} ${String(w.amount).padStart(9)}  ${w.phone} ${w.method}: ${w.accountInfo}  ${when(w.at)}${w.decidedAt ? ` decided ${when(w.decidedAt)}` : ''}${w.payoutRef ? ` ref ${w.payoutRef}` : ''}${w.reason ? ` (${w.reason})` : ''}`;
}

/** Backups copy the SQLite file; a PostgreSQL database is backed up with its own tools. */
function sqliteOnly(db: DB): void {
  if (db.engine !== 'sqlite') {
    throw new HttpError(
      400,
      "This server's data is in PostgreSQL: back it up with pg_dump (or your provider's backups) and check a copy with pg_restore --list.",
    );
  }
}

/**
 * Whether a SQLite copy is sound. It reads no database of its own: a restore checks its copy
 * while the live file is broken or gone.
 */
function checkBackup(args: string[]): void {
  need(args, 1, 'check-backup <file>');
  const problem = checkDatabaseFile(args[0]);
  // Thrown, not just printed, so that an unusable copy ends the command with exit code 1 and a
  // backup script can tell.
  if (problem) throw new HttpError(400, `${args[0]} is not a usable backup: ${problem}`);
  console.log(`${args[0]} is a sound database.`);
}

/**
 * Lets a caller of commandLine pass its own variables. readPassword and cliActor don't take part:
 * they read process.env directly.
 */
type Env = Record<string, string | undefined>;

/** True when a PostgreSQL address holds a password, in its user part or its parameters. */
function holdsPassword(url: string): boolean {
  try {
    const u = new URL(url);
    // The first test finds a password after the colon of the user part. The second goes by the
    // parameter's name alone, so an empty one counts too.
    return u.password !== '' || u.searchParams.has('password');
  } catch {
    return false;
  }
}

/**
 * Copies a SQLite file into an empty PostgreSQL database; needs no database of its own. The
 * target comes from DATABASE_URL: an address on the command line is seen by every user of the
 * machine and kept in the shell's history, so one given with --to may hold no password.
 */
async function copyDb(args: string[], env: Env = process.env): Promise<void> {
  const { opts } = flags(args);
  // --to wins over DATABASE_URL. An empty --to is kept by `??` and ends in the usage error below;
  // it doesn't fall back to the environment. A DATABASE_URL of blanks alone counts as not set.
  const to = opts.to ?? (env.DATABASE_URL ?? '').trim();
  if (!opts.from || !to) {
    throw new HttpError(
      400,
      'Usage: copy-db --from <SQLite file>, with the PostgreSQL address in DATABASE_URL',
    );
  }
  // Looks at opts.to and not at `to`, because an address from DATABASE_URL may hold a password.
  // The refusal comes before copyDatabase is called, so nothing has been copied by then.
  if (opts.to !== undefined && holdsPassword(opts.to)) {
    throw new HttpError(
      400,
      '--to holds a password, which every user of this machine can see: put the address in DATABASE_URL instead, or the password in PGPASSWORD or ~/.pgpass.',
    );
  }
  const r = await copyDatabase(opts.from, to);
  for (const [table, n] of Object.entries(r.rows)) say(`${table.padEnd(16)} ${n} rows`);
  // The target is named by its label only: the address may carry a password.
  say(
    `Copied into ${databaseLabel({ dbFile: '', databaseUrl: to })}: ${r.players} player${r.players === 1 ? '' : 's'}, balances ${r.balances} in all${r.drifting ? `, ${r.drifting} differing from their ledger as in the file` : ''}.`,
  );
}

/** The shell user who runs the command, as the audit log names them. */
const cliActor = (): Actor => ({
  who: process.env.SUDO_USER || process.env.USER || process.env.LOGNAME || 'operator',
  via: 'cli',
});

/**
 * Runs one command on a database the caller has opened and will close. Results are printed; a
 * refusal is thrown, and commandLine turns it into one line and exit code 1. The exception is
 * check-ledger, which prints its findings and sets process.exitCode. Commands with flags pass
 * their words through `flags` first and give `rest` to `need`.
 */
export async function run(ctx: Ctx, argv: string[]): Promise<void> {
  const [command, ...args] = argv;
  const { db } = ctx;
  const actor = cliActor();
  switch (command) {
    case undefined:
    case 'help':
    case '--help':
      say(HELP);
      return;
    case 'create-admin': {
      need(args, 2, 'create-admin <phone> <name>');
      const phone = checkPhone(args[0]);
      // For an existing account only the admin right is given: the typed name is not used and no
      // password is asked for. The lookup comes before readPassword for that reason.
      if (await findUserByPhone(db, phone)) {
        await setAdmin(ctx, phone, true, actor);
        say(`${phone} is now an admin.`);
        return;
      }
      const password = await readPassword('Password for the new admin: ');
      // The words after the phone make up the name, so a name with spaces needs no quotes.
      await createUser(
        ctx,
        { phone, name: args.slice(1).join(' '), password, isAdmin: true },
        actor,
      );
      say(`Admin ${phone} created.`);
      return;
    }
    case 'promote':
    case 'demote':
      need(args, 1, `${command} <phone>`);
      // Both commands share this branch; only 'promote' passes true.
      await setAdmin(ctx, args[0], command === 'promote', actor);
      say(`${args[0]} ${command === 'promote' ? 'is now an admin' : 'is no longer an admin'}.`);
      return;
    case 'set-password': {
      need(args, 1, 'set-password <phone>');
      // The password is read before resetPassword is called, so breaking off at the prompt changes
      // nothing.
      await resetPassword(ctx, args[0], await readPassword('New password: '), actor);
      say('Password changed; every session of the account has ended.');
      return;
    }
    case 'revoke-tokens': {
      need(args, 1, 'revoke-tokens <phone>');
      const user = await findUserByPhone(db, checkPhone(args[0]));
      // Without this an unknown number would have no id to pass on; the operator is told so
      // instead of seeing a count of sessions.
      if (!user) throw new HttpError(404, 'No user with that mobile number.');
      say(`${await revokeAllTokens(db, user.id)} sessions ended.`);
      return;
    }
    case 'users':
      for (const u of await listUsers(db, args[0] ?? '', 500)) {
        // Other accounts get six blanks where an admin has 'admin ', which keeps the balances in
        // one column.
        say(
          `${u.phone}  ${u.isAdmin ? 'admin ' : '      '} ${String(u.balance).padStart(10)}  ${u.name}`,
        );
      }
      return;
    case 'markets':
      for (const row of await listMarketRows(db)) {
        // The row serves only for its id. The cycle, result and phase shown come from
        // adminMarketView, asked for one market after another.
        const m = await adminMarketView(ctx, row.id);
        say(
          `${m.id.padEnd(16)} ${m.open}-${m.close} ${m.active ? 'active  ' : 'inactive'} holidays [${m.holidays.join(',')}]  ${m.cycleKey} ${fmtResult(m.result)} ${m.holiday ? 'holiday' : m.phase}`,
        );
      }
      return;
    case 'market': {
      const { rest, opts } = flags(args);
      need(
        rest,
        1,
        'market <id> [--open HH:MM] [--close HH:MM] [--active true|false] [--holidays 0,6|none]',
      );
      // Holds only the flags that were given, so editMarket can tell a field left alone from one
      // to change. The tests below go by non-empty text, so `--name ''` counts as not given.
      const patch: MarketPatch = {};
      if (opts.open) patch.open = opts.open;
      if (opts.close) patch.close = opts.close;
      if (opts.name) patch.name = opts.name;
      // opts.active is text here, so 'false' passes the test and still reaches the patch as false.
      if (opts.active) patch.active = bool(opts.active);
      if (opts.holidays) patch.holidays = holidayList(opts.holidays);
      await editMarket(ctx, actor, rest[0], patch);
      // Read again after the edit, so the operator sees the market as the server now has it and
      // not an echo of the flags.
      show(await adminMarketView(ctx, rest[0]));
      return;
    }
    case 'create-market': {
      const { rest, opts } = flags(args);
      const usage = 'create-market <id> <name ...> --open HH:MM --close HH:MM [--holidays 0,6]';
      need(rest, 2, usage);
      // The times are flags, which `need` doesn't count, so they are checked separately with the
      // same usage text.
      if (!opts.open || !opts.close) throw new HttpError(400, `Usage: ${usage}`);
      await addMarket(ctx, actor, {
        id: rest[0],
        name: rest.slice(1).join(' '),
        open: opts.open,
        close: opts.close,
        holidays: opts.holidays ? holidayList(opts.holidays) : [],
      });
      show(await adminMarketView(ctx, rest[0]));
      return;
    }
    case 'retire-market':
      need(args, 1, 'retire-market <id>');
      await retireMarketAs(ctx, actor, args[0]);
      console.log(`Market ${args[0]} retired; its bids and results are kept.`);
      return;
    case 'backup': {
      need(args, 1, 'backup <file>');
      // Comes before backupDatabase, so a PostgreSQL deployment gets the advice on its own tools
      // instead of a failed copy.
      sqliteOnly(db);
      const r = await backupDatabase(db, args[0]);
      console.log(`Backup written to ${r.file} (schema ${r.schema}); its integrity check passed.`);
      return;
    }
    case 'check-backup':
      // commandLine answers check-backup itself unless databaseUrl is set, so from there this
      // branch is reached only with a PostgreSQL configuration, which sqliteOnly refuses.
      sqliteOnly(db);
      checkBackup(args);
      return;
    case 'declare': {
      const { rest, opts } = flags(args);
      need(rest, 3, 'declare <marketId> <open|close> <panna> [--day YYYY-MM-DD]');
      // The panna is passed as typed: as a number, '005' would lose its zeros. A missing --day
      // goes on as undefined, and force is true only for the switch, since an absent option is not
      // equal to 'true'.
      const r = await declareResult(ctx, actor, {
        marketId: rest[0],
        session: rest[1],
        panna: rest[2],
        day: opts.day,
        force: opts.force === 'true',
        reason: opts.reason,
      });
      say(
        `${r.marketId} ${r.day}: ${fmtResult(r.result)}${r.corrected ? ' (corrected)' : ''}; ${r.settled} bids settled, ${r.reversed} reversed.`,
      );
      // A flag is a remark on work already done: it neither undoes the result nor changes the exit
      // code.
      if (r.flag) say(`WARNING: ${r.flag}`);
      return;
    }
    case 'withdraw-result': {
      const { rest, opts } = flags(args);
      need(rest, 2, 'withdraw-result <marketId> <open|close> --reason TEXT [--day YYYY-MM-DD]');
      // `need` counts positional words only, so a missing --reason goes to the service as the
      // empty text. The same holds for reject-deposit, reverse-deposit, reverse-withdrawal and
      // take-back.
      const r = await withdrawResult(ctx, actor, {
        marketId: rest[0],
        session: rest[1],
        day: opts.day,
        reason: opts.reason ?? '',
      });
      say(`${r.marketId} ${r.day}: now ${fmtResult(r.result)}; ${r.reversed} payouts taken back.`);
      if (r.flag) say(`WARNING: ${r.flag}`);
      return;
    }
    case 'settings':
      show(await getSettings(db));
      return;
    case 'set': {
      // Keys and values have to come in pairs, so an odd count means one is missing.
      if (args.length === 0 || args.length % 2 !== 0)
        throw new HttpError(400, 'Usage: set <key> <value> [...]');
      const patch: Record<string, unknown> = {};
      // `set a 1 b 2` takes a with 1 at i = 0 and b with 2 at i = 2. All pairs are parsed before
      // the single changeSettings call, so an error in a later value leaves the earlier ones
      // unchanged too.
      for (let i = 0; i < args.length; i += 2)
        patch[args[i]] = parseSettingValue(args[i], args[i + 1]);
      show(await changeSettings(ctx, actor, patch));
      return;
    }
    case 'rates':
      show(await getRates(db));
      return;
    case 'rate':
      need(args, 3, 'rate <game> <bid> <win>');
      // The patch names one game only.
      show(
        await changeRates(ctx, actor, {
          [args[0]]: { bid: Number(args[1]), win: Number(args[2]) },
        }),
      );
      return;
    case 'deposits': {
      const { rest, opts } = flags(args);
      for (const o of await listOrders(db, rest[0], { q: opts.q })) say(orderLine(o));
      return;
    }
    case 'credit-deposit': {
      const { rest, opts } = flags(args);
      need(rest, 1, 'credit-deposit <orderId> [--amount N] [--reason TEXT] [--override]');
      // An absent --amount has to stay undefined, which stands for the order's own amount;
      // Number(undefined) would be NaN.
      show(
        await creditOrder(ctx, actor, rest[0], {
          amount: opts.amount === undefined ? undefined : Number(opts.amount),
          reason: opts.reason,
          override: opts.override === 'true',
        }),
      );
      return;
    }
    case 'reject-deposit': {
      const { rest, opts } = flags(args);
      need(rest, 1, 'reject-deposit <orderId> --reason TEXT');
      show(await rejectOrder(ctx, actor, rest[0], opts.reason ?? ''));
      return;
    }
    case 'reverse-deposit': {
      const { rest, opts } = flags(args);
      need(rest, 1, 'reverse-deposit <orderId> --reason TEXT');
      const r = await reverseCredit(ctx, actor, rest[0], opts.reason ?? '');
      show(r);
      if (r.flag) say(`WARNING: ${r.flag}`);
      return;
    }
    case 'withdrawals': {
      const { rest, opts } = flags(args);
      for (const w of await listWithdrawals(db, rest[0], { q: opts.q })) say(withdrawalLine(w));
      return;
    }
    case 'approve-withdrawal':
    case 'reject-withdrawal': {
      const { rest, opts } = flags(args);
      need(rest, 1, `${command} <id>`);
      // The fourth argument is the decision: true for approve, false for reject. Reason and payout
      // reference are handed on with either.
      show(
        await decideWithdrawal(ctx, actor, Number(rest[0]), command === 'approve-withdrawal', {
          reason: opts.reason,
          payoutRef: opts.ref,
        }),
      );
      return;
    }
    case 'reverse-withdrawal': {
      const { rest, opts } = flags(args);
      need(rest, 1, 'reverse-withdrawal <id> --reason TEXT');
      show(await reverseApproval(ctx, actor, Number(rest[0]), opts.reason ?? ''));
      return;
    }
    case 'player': {
      need(args, 1, 'player <phone>');
      const p = await playerRecord(db, checkPhone(args[0]));
      say(
        `${p.user.phone}  ${p.user.name}  balance ${p.user.balance}${p.user.isAdmin ? '  admin' : ''}`,
      );
      say('Ledger (newest first):');
      for (const t of p.ledger) {
        say(
          `  ${when(Number(t.at))}  ${String(t.type).padEnd(19)} ${String(t.amount).padStart(9)}  ${String(t.note)}${t.reversed ? ' (reversed)' : ''}`,
        );
      }
      say('Bids (newest first):');
      for (const b of p.bets) {
        // The session is shown as '/open' or the like only where the bid has one, and the payout
        // only when it is not zero.
        say(
          `  ${when(b.at)}  ${b.marketId} ${b.cycleKey} ${b.game}${b.session ? `/${b.session}` : ''} ${b.number} ${b.points}  ${b.status}${b.payout ? ` ${b.payout}` : ''}`,
        );
      }
      say('Orders:');
      for (const o of p.orders) say(`  ${orderLine(o)}`);
      say('Withdrawals:');
      for (const w of p.withdrawals) say(`  ${withdrawalLine(w)}`);
      return;
    }
    case 'find': {
      need(args, 1, 'find <UTR, reference, order id, withdrawal number or phone>');
      // A reference typed with spaces arrives as several words.
      const r = await findRecords(db, args.join(' '));
      for (const o of r.orders) say(`order       ${orderLine(o)}`);
      for (const w of r.withdrawals) say(`withdrawal  ${withdrawalLine(w)}`);
      // Finding nothing is an answer and no error, so the exit code stays 0.
      if (r.orders.length + r.withdrawals.length === 0) say(`Nothing matches ${args.join(' ')}.`);
      return;
    }
    case 'decided': {
      const r = await decidedRecords(db);
      say('Decided withdrawals (newest decision first):');
      for (const w of r.withdrawals) say(`  ${withdrawalLine(w)}`);
      say('Credited deposits (newest credit first):');
      for (const o of r.deposits) say(`  ${orderLine(o)}`);
      return;
    }
    case 'audit': {
      const { opts } = flags(args);
      const limit = opts.limit === undefined ? 100 : Number(opts.limit);
      // Refuses 'abc' (NaN), '2.5', '0' and negative numbers before the log is read. Without the
      // flag the limit is 100.
      if (!Number.isSafeInteger(limit) || limit < 1)
        throw new HttpError(400, '--limit must be a whole number.');
      for (const a of await listAudit(db, {
        target: opts.target,
        flagged: opts.flagged === 'true',
        limit,
      })) {
        // Before and after are printed as JSON, which escapes line breaks, so a text with several
        // lines doesn't break up the entry.
        say(
          `${when(a.at)}  ${a.actor} (${a.via})  ${a.action}  ${a.target}  ${JSON.stringify(a.before)} -> ${JSON.stringify(a.after)}${a.reason ? `  reason: ${a.reason}` : ''}${a.flag ? `  FLAG: ${a.flag}` : ''}`,
        );
      }
      return;
    }
    case 'bonus': {
      const { rest, opts } = flags(args);
      need(rest, 2, 'bonus <phone> <amount> --reason TEXT [note ...]');
      // The words after the amount are the note, and also the reason when --reason is missing:
      // `bonus <phone> 50 festival gift` gives 'festival gift' for both. With --reason alone the
      // note is empty.
      const note = rest.slice(2).join(' ');
      const r = await giveBonus(ctx, actor, {
        phone: checkPhone(rest[0]),
        amount: Number(rest[1]),
        reason: opts.reason ?? note,
        note,
      });
      say(`Given; balance now ${r.balance}.`);
      return;
    }
    case 'take-back': {
      const { rest, opts } = flags(args);
      need(rest, 2, 'take-back <phone> <amount> --reason TEXT [--force]');
      const r = await takeBackPoints(ctx, actor, {
        phone: checkPhone(rest[0]),
        amount: Number(rest[1]),
        reason: opts.reason ?? '',
        force: opts.force === 'true',
      });
      say(`Taken back; balance now ${r.balance}.`);
      if (r.flag) say(`WARNING: ${r.flag}`);
      return;
    }
    case 'notify':
      need(args, 2, 'notify <title> <message>');
      show(await addNotification(ctx, args[0], args.slice(1).join(' ')));
      return;
    case 'push-stats': {
      console.log(await pushStatus(ctx));
      const notes = await allNotifications(db);
      // Asks for the counts of all notifications in one call. The `!` below relies on an entry
      // coming back for every id passed here, including a notification with no deliveries.
      const counts = await notificationCounts(
        db,
        notes.map((n) => n.id),
      );
      for (const n of notes) console.log(`#${n.id} ${n.title}: ${countsText(counts.get(n.id)!)}`);
      for (const e of await eventCounts(db)) console.log(`${e.event}: ${countsText(e)}`);
      return;
    }
    case 'push-test':
      need(args, 1, 'push-test <phone>');
      console.log(await testPush(ctx, args[0]));
      return;
    case 'vapid-keys': {
      const keys = newVapidKeys();
      // Printed as NAME=value lines, the form an environment file takes.
      console.log(`VAPID_PUBLIC_KEY=${keys.publicKey}`);
      console.log(`VAPID_PRIVATE_KEY=${keys.privateKey}`);
      console.log('Keep the private key secret; set VAPID_SUBJECT to mailto:<your address>.');
      return;
    }
    // commandLine answers copy-db before it opens a database, so this branch serves only a direct
    // caller of `run`, and it takes DATABASE_URL from process.env.
    case 'copy-db':
      await copyDb(args);
      return;
    case 'check-ledger': {
      const ids = await db.all<{ id: number; phone: string }>('SELECT id, phone FROM users');
      // Mismatches are gathered first, so one bad account doesn't stop the check and the operator
      // gets the full list with its count.
      const bad: { phone: string; drift: number }[] = [];
      for (const u of ids) {
        const drift = await ledgerDrift(db, u.id);
        if (drift !== 0) bad.push({ phone: u.phone, drift });
      }
      for (const u of bad) say(`${u.phone}: balance differs from its ledger by ${u.drift}`);
      say(
        bad.length === 0
          ? `All ${ids.length} balances match their ledgers.`
          : `${bad.length} mismatched.`,
      );
      // Sets the code instead of throwing or exiting: the summary stays on standard output, and
      // commandLine still closes the database before it returns this value.
      if (bad.length > 0) process.exitCode = 1;
      return;
    }
    default:
      throw new HttpError(400, `Unknown command "${command}". Try: npm run admin -- help`);
  }
}

// Commands that use no database run on an empty one in memory: none is needed where they run.
const NO_DATABASE = new Set([undefined, 'help', '--help', 'vapid-keys']);

/** The line an operator sees for an error: its message, never a stack unless DEBUG is set. */
function errorLine(e: unknown, env: Env): string {
  // Any non-empty DEBUG counts, '0' included.
  if (env.DEBUG && e instanceof Error && e.stack) return e.stack;
  // A host with several addresses refuses on each: the error is the list, with no words of its own.
  if (e instanceof AggregateError && !e.message && e.errors.length > 0) {
    // This happens when a host name stands for both an IPv6 and an IPv4 address and neither
    // accepts the connection. The first refusal is shown for them all.
    return errorLine(e.errors[0], env);
  }
  // An error without a message is shown by its name, such as 'TypeError', and a thrown value that
  // is no Error by its text.
  const text = e instanceof Error ? e.message || e.name : String(e);
  return termSafeLines(text.split('\n')[0]);
}

/**
 * The command line: opens the configured database (only one that is there already, unless
 * --create is given), runs the command and closes it. An error is said in one line; the
 * answer is the exit code.
 */
export async function commandLine(argv: string[], env: Env = process.env): Promise<number> {
  const create = argv.includes('--create');
  // Has to go before `flags` sees the words: it is not in SWITCHES, so it would take the word
  // after it as its value.
  const args = argv.filter((a) => a !== '--create');
  try {
    // The copy opens both databases itself; the configured one may be its empty target.
    if (args[0] === 'copy-db') {
      await copyDb(args.slice(1), env);
      return 0;
    }
    const config = readConfig(env);
    // Answered before any database is opened, so a copy can be checked while the configured file
    // is missing or damaged.
    if (args[0] === 'check-backup' && !config.databaseUrl) {
      checkBackup(args.slice(1));
      return 0;
    }
    const scratch = NO_DATABASE.has(args[0]);
    let db: DB;
    try {
      // A database in memory is never there beforehand, so the commands without one of their own
      // have to allow creation as well. For the others only --create does.
      db = await openDatabase(scratch ? ':memory:' : databaseOf(config), {
        poolSize: config.dbPoolSize,
        create: create || scratch,
      });
    } catch (e) {
      // Only a missing database gets the advice on DB_FILE and --create; other failures, such as a
      // refused connection, keep their own message.
      if (!(e instanceof MissingDatabase)) throw e;
      throw new Error(
        `${e.message} Give the server's database in DB_FILE (or DATABASE_URL), or add --create to make a new one.`,
      );
    }
    // The inner `finally` closes the database after a failed seed or command too, before the outer
    // `catch` prints the error.
    try {
      const ctx: Ctx = { db, now: Date.now, config };
      // Runs before every command, as buildApp does at server start, so a database just made with
      // --create is seeded before its first command.
      await seedBase(ctx);
      await run(ctx, args);
    } finally {
      await db.close();
    }
    // 0 unless the command set a code of its own: check-ledger leaves 1 here when a balance is
    // off.
    return Number(process.exitCode ?? 0);
  } catch (e) {
    // Goes to standard error, so that output piped to a file or another program holds results
    // only.
    console.error(errorLine(e, env));
    return 1;
  }
}

// True only when this module is the one Node was started with; importing `run` or `commandLine`
// elsewhere runs no command.
if (require.main === module) {
  // A reader that stops early (`| head`) is no fault of the command: the rest of the output goes
  // nowhere and the command still finishes.
  process.stdout.on('error', (e: NodeJS.ErrnoException) => {
    // Any other write failure is thrown from the handler and ends the process as an uncaught
    // error.
    if (e.code !== 'EPIPE') throw e;
  });
  void commandLine(process.argv.slice(2)).then((code) => {
    // Sets the code and lets Node end by itself: process.exit could cut off output still on its
    // way into a pipe.
    process.exitCode = code;
  });
}
