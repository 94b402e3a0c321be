// What a production server warns about at start, and what an empty UPI address stops.
import { readConfig } from '../config';
import type { Ctx } from '../context';
import { openDatabase } from '../db';
import { seedBase } from '../seed';
import { updateSettings } from '../services/settings';
import { startupWarnings } from '../startup';
import { freshDatabase } from './engine';
import { makeServer } from './helpers';

/**
 * A setup meant to give no warning. Each warning case spoils one part of it, so a warning can be
 * traced to that part.
 */
const READY = {
  NODE_ENV: 'production',
  COOKIE_SECURE: '1',
  CORS_ORIGIN: 'https://play.example.com',
};

async function deployment(
  env: Record<string, string>,
  opts: { admin: boolean; upi: string },
): Promise<{ ctx: Ctx; done: () => Promise<void> }> {
  const fresh = await freshDatabase();
  const ctx: Ctx = { db: await openDatabase(fresh.where), now: Date.now, config: readConfig(env) };
  await seedBase(ctx);
  if (opts.admin) {
    await ctx.db.run(
      "INSERT INTO users (phone, name, password_hash, is_admin, created_at) VALUES ('9855555555', 'Op', 'x', 1, 0)",
    );
  }
  // An empty address writes nothing, so those cases rely on the base seed leaving merchantId
  // empty.
  if (opts.upi) await updateSettings(ctx.db, { merchantId: opts.upi });
  return {
    ctx,
    // The database is closed before it is dropped, so no open connection is left on it.
    done: async () => {
      await ctx.db.close();
      await fresh.drop();
    },
  };
}

test.each([
  ['no admin account', READY, { admin: false, upi: 'shop@okbank' }, /no admin account/],
  [
    'cookies without Secure',
    { ...READY, COOKIE_SECURE: '0' },
    { admin: true, upi: 'shop@okbank' },
    /COOKIE_SECURE is off/,
  ],
  [
    'the default CORS origins',
    { NODE_ENV: 'production', COOKIE_SECURE: '1' },
    { admin: true, upi: 'shop@okbank' },
    /CORS_ORIGIN is not set/,
  ],
  ['an empty UPI address', READY, { admin: true, upi: '' }, /UPI address \(merchantId\) is empty/],
])('in production, %s is warned about', async (_name, env, opts, warning) => {
  const { ctx, done } = await deployment(env, opts);
  try {
    // Comparing with a one-element array demands exactly one warning; a second, unrelated one
    // would fail the case too.
    expect(await startupWarnings(ctx)).toEqual([expect.stringMatching(warning)]);
  } finally {
    await done();
  }
});

test.each([
  ['a production deployment set up in full', READY],
  ['development', {}],
])('%s starts without a warning', async (_name, env) => {
  // The rows are told apart by object identity: only the READY row gets an admin and an address.
  // Development has neither and must still stay silent, which shows that the warnings belong to
  // production.
  const { ctx, done } = await deployment(env, {
    admin: env === READY,
    upi: env === READY ? 'shop@okbank' : '',
  });
  try {
    expect(await startupWarnings(ctx)).toEqual([]);
  } finally {
    await done();
  }
});

test('without a UPI address no add-money order is created, and the player is told why', async () => {
  // The address is emptied on purpose here, so the refusal below cannot come from the amount or
  // the player.
  const s = await makeServer({ merchantId: '' });
  try {
    const { token } = await s.register('9866666666');
    const r = await s.call('POST', '/api/wallet/add-money/create', {
      token,
      body: { amount: 500 },
    });
    expect(r.status).toBe(409);
    expect(r.body).toEqual({
      error: 'Adding money is not available right now. Please contact support.',
    });
    const { n } = (await s.app.ctx.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM deposit_orders',
    ))!;
    // Checking the table shows that the refusal comes before an order is stored, not after.
    expect(n).toBe(0);
  } finally {
    await s.close();
  }
});
