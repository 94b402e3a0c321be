// The operator's commands work on the same database and rules as the endpoints.
import { run } from '../cli';
import { readConfig } from '../config';
import type { Ctx } from '../context';
import { openDatabase } from '../db';
import { seedBase } from '../seed';
import { checkLogin, findUserByPhone } from '../services/users';
import { freshDatabase, type TestDatabase } from './engine';
import { at, MONDAY } from './helpers';

let fresh: TestDatabase;
let ctx: Ctx;
let out: string[];
let log: jest.SpyInstance;

beforeEach(async () => {
  fresh = await freshDatabase('cli.db');
  ctx = {
    db: await openDatabase(fresh.where),
    now: () => at(MONDAY, '08:00'),
    config: readConfig({}),
  };
  await seedBase(ctx);
  out = [];
  log = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    out.push(a.join(' '));
  });
});
afterEach(async () => {
  log.mockRestore();
  delete process.env.NEW_PASSWORD;
  await ctx.db.close();
  await fresh.drop();
});

test('create-admin takes the password from the environment, never from the command line', async () => {
  process.env.NEW_PASSWORD = 'cli-admin-pass';
  await run(ctx, ['create-admin', '9820000001', 'Night', 'Operator']);
  const user = (await findUserByPhone(ctx.db, '9820000001'))!;
  expect(user).toMatchObject({ name: 'Night Operator', is_admin: 1 });
  expect((await checkLogin(ctx, '9820000001', 'cli-admin-pass')).id).toBe(user.id);
});

test('declare, bonus and settings through commands; the ledger check passes', async () => {
  process.env.NEW_PASSWORD = 'cli-admin-pass-2';
  await run(ctx, ['create-admin', '9820000002', 'Op']);
  await run(ctx, ['bonus', '9820000002', '500', 'for', 'testing']);
  await run(ctx, ['declare', 'kalyan', 'open', '128', '--force', '--reason', 'drawn early']);
  await run(ctx, ['set', 'minBid', '20', 'autoDepositEnabled', 'false']);
  await run(ctx, ['market', 'kalyan', '--open', '10:00', '--holidays', '0,6']);
  await run(ctx, ['check-ledger']);
  expect(out.join('\n')).toContain('kalyan 2026-03-02: 128-1*-***');
  expect(out.join('\n')).toContain('All 1 balances match their ledgers.');
  const note = (await ctx.db.get<{ note: string }>("SELECT note FROM txns WHERE type = 'bonus'"))!;
  expect(note.note).toBe('Points from admin: for testing');
  const settings = Object.fromEntries(
    (await ctx.db.all<{ key: string; value: string }>('SELECT key, value FROM settings')).map(
      (r) => [r.key, JSON.parse(r.value)],
    ),
  );
  expect(settings).toEqual({ minBid: 20, autoDepositEnabled: false });
  expect(await ctx.db.get("SELECT open_time, holidays FROM markets WHERE id = 'kalyan'")).toEqual({
    open_time: '10:00',
    holidays: '[0,6]',
  });
});

test.each([
  [['launch-rockets'], /Unknown command/],
  [['declare', 'kalyan', 'open'], /Usage: declare/],
  [['declare', 'kalyan', 'open', '210'], /valid panna/],
  [['set', 'nope', '1'], /Unknown setting "nope"/],
  [['set', 'constructor', '1'], /Unknown setting "constructor"/],
  [['set', '__proto__', '1'], /Unknown setting "__proto__"/],
  [['set', 'toString', 'x'], /Unknown setting "toString"/],
  [['set', 'minBid', 'ten'], /whole number/],
])('%j is refused with a clear message', async (argv, message) => {
  await expect(run(ctx, argv)).rejects.toThrow(message);
});

test('take-back: a ledger line with a reason, refused below zero unless forced', async () => {
  process.env.NEW_PASSWORD = 'cli-admin-pass-3';
  await run(ctx, ['create-admin', '9820000003', 'Op']);
  await run(ctx, ['bonus', '9820000003', '500', '--reason', 'festival']);
  await expect(run(ctx, ['take-back', '9820000003', '300'])).rejects.toThrow(/reason/);
  await expect(
    run(ctx, ['take-back', '9820000003', '900', '--reason', 'typed twice']),
  ).rejects.toThrow(/below zero/);
  await run(ctx, ['take-back', '9820000003', '900', '--reason', 'typed twice', '--force']);
  expect(out.join('\n')).toContain('Taken back; balance now -400.');
  expect(out.join('\n')).toMatch(/WARNING: .*below zero/i);
  await run(ctx, ['check-ledger']);
  expect(out.join('\n')).toContain('All 1 balances match their ledgers.');
});
