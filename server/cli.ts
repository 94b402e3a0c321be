// Operator commands on the database: npm run admin -- <command> [arguments]
import readline from 'node:readline';

import { fmtResult } from '../src/rules';
import { readConfig } from './config';
import type { Ctx } from './context';
import { backupDatabase, checkDatabaseFile, openDatabase } from './db';
import { HttpError } from './errors';
import { adminMarketView } from './routes/admin';
import { ledgerDrift } from './services/ledger';
import {
  createMarket,
  listMarketRows,
  retireMarket,
  updateMarket,
  type MarketPatch,
} from './services/markets';
import { addNotification } from './services/notifications';
import { declareResult } from './services/results';
import {
  getRates,
  getSettings,
  parseSettingValue,
  setRates,
  updateSettings,
} from './services/settings';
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
  listOrders,
  listWithdrawals,
  rejectOrder,
} from './services/wallet';
import { seedBase } from './seed';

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
  declare <marketId> <open|close> <panna> [--day YYYY-MM-DD]   declare or correct a result
  settings                           show settings
  set <key> <value> [<key> <value> ...]   change settings
  rates                              show rates
  rate <game> <bid> <win>            change one game's rate
  deposits [status]                  add-money orders (pending, submitted, success, failed)
  credit-deposit <orderId>           confirm a payment: credits the points
  reject-deposit <orderId>           mark an order failed
  withdrawals [status]               withdrawals (pending, approved, rejected)
  approve-withdrawal <id>            paid out
  reject-withdrawal <id>             refused; the points go back
  bonus <phone> <amount> [note ...]  give points ("Points from admin: note")
  notify <title> <message ...>       add a notification
  check-ledger                       every balance against its ledger
  backup <file>                      a consistent copy of the live database, checked after writing
  check-backup <file>                whether a copy is a sound database of a known schema
Environment: DB_FILE (default .data/dev.db).`;

function flags(args: string[]): { rest: string[]; opts: Record<string, string> } {
  const rest: string[] = [];
  const opts: Record<string, string> = {};
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a.startsWith('--')) {
      const value = args[i + 1];
      if (value === undefined) throw new HttpError(400, `${a} needs a value.`);
      opts[a.slice(2)] = value;
      i++;
    } else rest.push(a);
  }
  return { rest, opts };
}

function holidayList(text: string): number[] {
  return text === 'none' ? [] : text.split(',').map((d) => Number(d.trim()));
}

function need(args: string[], n: number, usage: string): void {
  if (args.length < n) throw new HttpError(400, `Usage: ${usage}`);
}

/** A password from NEW_PASSWORD, else the first line of piped input, else a prompt that doesn't echo. */
async function readPassword(prompt: string): Promise<string> {
  const env = process.env.NEW_PASSWORD;
  if (env) return env;
  if (!process.stdin.isTTY) {
    const rl = readline.createInterface({ input: process.stdin });
    for await (const line of rl) {
      rl.close();
      return line;
    }
    return '';
  }
  const rl = readline.createInterface({
    input: process.stdin,
    output: process.stdout,
    terminal: true,
  });
  const out = rl as unknown as { _writeToOutput: (s: string) => void };
  let muted = false;
  out._writeToOutput = (s: string) => {
    if (!muted || s.includes('\n')) process.stdout.write(muted ? '\n' : s);
  };
  return new Promise((resolve) => {
    rl.question(prompt, (answer) => {
      rl.close();
      resolve(answer);
    });
    muted = true;
  });
}

const bool = (s: string) => {
  if (['true', '1', 'yes', 'on'].includes(s)) return true;
  if (['false', '0', 'no', 'off'].includes(s)) return false;
  throw new HttpError(400, `Expected true or false, not "${s}".`);
};

const show = (v: unknown) => console.log(JSON.stringify(v, null, 2));

export async function run(ctx: Ctx, argv: string[]): Promise<void> {
  const [command, ...args] = argv;
  const { db } = ctx;
  switch (command) {
    case undefined:
    case 'help':
    case '--help':
      console.log(HELP);
      return;
    case 'create-admin': {
      need(args, 2, 'create-admin <phone> <name>');
      const phone = checkPhone(args[0]);
      if (findUserByPhone(db, phone)) {
        setAdmin(db, phone, true);
        console.log(`${phone} is now an admin.`);
        return;
      }
      const password = await readPassword('Password for the new admin: ');
      await createUser(ctx, { phone, name: args.slice(1).join(' '), password, isAdmin: true });
      console.log(`Admin ${phone} created.`);
      return;
    }
    case 'promote':
    case 'demote':
      need(args, 1, `${command} <phone>`);
      setAdmin(db, args[0], command === 'promote');
      console.log(
        `${args[0]} ${command === 'promote' ? 'is now an admin' : 'is no longer an admin'}.`,
      );
      return;
    case 'set-password': {
      need(args, 1, 'set-password <phone>');
      await resetPassword(ctx, args[0], await readPassword('New password: '));
      console.log('Password changed; every session of the account has ended.');
      return;
    }
    case 'revoke-tokens': {
      need(args, 1, 'revoke-tokens <phone>');
      const user = findUserByPhone(db, checkPhone(args[0]));
      if (!user) throw new HttpError(404, 'No user with that mobile number.');
      console.log(`${revokeAllTokens(db, user.id)} sessions ended.`);
      return;
    }
    case 'users':
      for (const u of listUsers(db, args[0] ?? '', 500)) {
        console.log(
          `${u.phone}  ${u.isAdmin ? 'admin ' : '      '} ${String(u.balance).padStart(10)}  ${u.name}`,
        );
      }
      return;
    case 'markets':
      for (const row of listMarketRows(db)) {
        const m = adminMarketView(ctx, row.id);
        console.log(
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
      const patch: MarketPatch = {};
      if (opts.open) patch.open = opts.open;
      if (opts.close) patch.close = opts.close;
      if (opts.name) patch.name = opts.name;
      if (opts.active) patch.active = bool(opts.active);
      if (opts.holidays) patch.holidays = holidayList(opts.holidays);
      updateMarket(db, rest[0], patch);
      show(adminMarketView(ctx, rest[0]));
      return;
    }
    case 'create-market': {
      const { rest, opts } = flags(args);
      const usage = 'create-market <id> <name ...> --open HH:MM --close HH:MM [--holidays 0,6]';
      need(rest, 2, usage);
      if (!opts.open || !opts.close) throw new HttpError(400, `Usage: ${usage}`);
      createMarket(db, {
        id: rest[0],
        name: rest.slice(1).join(' '),
        open: opts.open,
        close: opts.close,
        holidays: opts.holidays ? holidayList(opts.holidays) : [],
      });
      show(adminMarketView(ctx, rest[0]));
      return;
    }
    case 'retire-market':
      need(args, 1, 'retire-market <id>');
      retireMarket(db, args[0], ctx.now());
      console.log(`Market ${args[0]} retired; its bids and results are kept.`);
      return;
    case 'backup': {
      need(args, 1, 'backup <file>');
      const r = await backupDatabase(db, args[0]);
      console.log(`Backup written to ${r.file} (schema ${r.schema}); its integrity check passed.`);
      return;
    }
    case 'check-backup': {
      need(args, 1, 'check-backup <file>');
      const problem = checkDatabaseFile(args[0]);
      if (problem) throw new HttpError(400, `${args[0]} is not a usable backup: ${problem}`);
      console.log(`${args[0]} is a sound database.`);
      return;
    }
    case 'declare': {
      const { rest, opts } = flags(args);
      need(rest, 3, 'declare <marketId> <open|close> <panna> [--day YYYY-MM-DD]');
      const r = declareResult(ctx, {
        marketId: rest[0],
        session: rest[1],
        panna: rest[2],
        day: opts.day,
      });
      console.log(
        `${r.marketId} ${r.day}: ${fmtResult(r.result)}${r.corrected ? ' (corrected)' : ''}; ${r.settled} bids settled, ${r.reversed} reversed.`,
      );
      return;
    }
    case 'settings':
      show(getSettings(db));
      return;
    case 'set': {
      if (args.length === 0 || args.length % 2 !== 0)
        throw new HttpError(400, 'Usage: set <key> <value> [...]');
      const patch: Record<string, unknown> = {};
      for (let i = 0; i < args.length; i += 2)
        patch[args[i]] = parseSettingValue(args[i], args[i + 1]);
      show(updateSettings(db, patch));
      return;
    }
    case 'rates':
      show(getRates(db));
      return;
    case 'rate':
      need(args, 3, 'rate <game> <bid> <win>');
      show(setRates(db, { [args[0]]: { bid: Number(args[1]), win: Number(args[2]) } }));
      return;
    case 'deposits':
      for (const o of listOrders(db, args[0])) {
        console.log(
          `${o.orderId}  ${o.status.padEnd(9)} ${String(o.amount).padStart(9)}  ${o.phone} ${o.name}  ${o.utr}`,
        );
      }
      return;
    case 'credit-deposit':
      need(args, 1, 'credit-deposit <orderId>');
      show(creditOrder(ctx, args[0]));
      return;
    case 'reject-deposit':
      need(args, 1, 'reject-deposit <orderId>');
      show(rejectOrder(ctx, args[0]));
      return;
    case 'withdrawals':
      for (const w of listWithdrawals(db, args[0])) {
        console.log(
          `${String(w.id).padStart(6)}  ${w.status.padEnd(8)} ${String(w.amount).padStart(9)}  ${w.phone} ${w.method}: ${w.accountInfo}`,
        );
      }
      return;
    case 'approve-withdrawal':
    case 'reject-withdrawal':
      need(args, 1, `${command} <id>`);
      show(decideWithdrawal(ctx, Number(args[0]), command === 'approve-withdrawal'));
      return;
    case 'bonus': {
      need(args, 2, 'bonus <phone> <amount> [note]');
      const r = giveBonus(ctx, checkPhone(args[0]), Number(args[1]), args.slice(2).join(' '));
      console.log(`Given; balance now ${r.balance}.`);
      return;
    }
    case 'notify':
      need(args, 2, 'notify <title> <message>');
      show(addNotification(ctx, args[0], args.slice(1).join(' ')));
      return;
    case 'check-ledger': {
      const ids = db.prepare('SELECT id, phone FROM users').all() as {
        id: number;
        phone: string;
      }[];
      const bad = ids.filter((u) => ledgerDrift(db, u.id) !== 0);
      for (const u of bad)
        console.log(`${u.phone}: balance differs from its ledger by ${ledgerDrift(db, u.id)}`);
      console.log(
        bad.length === 0
          ? `All ${ids.length} balances match their ledgers.`
          : `${bad.length} mismatched.`,
      );
      if (bad.length > 0) process.exitCode = 1;
      return;
    }
    default:
      throw new HttpError(400, `Unknown command "${command}". Try: npm run admin -- help`);
  }
}

if (require.main === module) {
  // A reader that stops early (`| head`) is no fault of the command: the rest of the output goes
  // nowhere and the command still finishes.
  process.stdout.on('error', (e: NodeJS.ErrnoException) => {
    if (e.code !== 'EPIPE') throw e;
  });
  const config = readConfig();
  const db = openDatabase(config.dbFile);
  const ctx: Ctx = { db, now: Date.now, config };
  seedBase(ctx);
  run(ctx, process.argv.slice(2))
    .catch((e: unknown) => {
      console.error(e instanceof HttpError ? e.message : e);
      process.exitCode = 1;
    })
    .finally(() => db.close());
}
