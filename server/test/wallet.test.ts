// Withdrawals and deposits as an operator decides them; the ledger always adds up.
import { inWindow } from '../services/wallet';
import { at, balanceOf, ledgerSum, makeServer, MONDAY, players, type TestServer } from './helpers';

/**
 * One server, and so one clock and one database, serves the whole file. Its clock starts at Monday
 * 12:00, inside the 9:00 to 21:00 window, so withdrawals go through unless a test moves it. Each
 * test makes its own player, which keeps the balances apart.
 */
let s: TestServer;
let admin: string;
beforeAll(async () => {
  s = await makeServer({ now: at(MONDAY, '12:00') });
  admin = await s.adminToken();
});
afterAll(() => s.close());

/**
 * The server is handed over as a function because this line runs before beforeAll has assigned s.
 */
const player = players(() => s, '98000000', 'Wallet');
const balance = (token: string) => balanceOf(s, token);
const withdraw = (token: string, amount: number) =>
  s.call('POST', '/api/wallet/withdrawals', {
    token,
    body: { amount, method: 'PHONE PAY', accountInfo: '9800000000' },
  });

describe('withdrawals', () => {
  test('approved: the points left at the request; the approval is recorded, not debited again', async () => {
    const p = await player(5000);
    const id = (await withdraw(p.token, 2000)).body.withdrawal.id;
    // The request itself takes the points: 5000 - 2000 = 3000 before any operator acts.
    expect(await balance(p.token)).toBe(3000);
    const r = await s.call('POST', `/api/admin/withdrawals/${id}/approve`, { token: admin });
    expect(r.body).toMatchObject({ id, status: 'approved' });
    expect(await balance(p.token)).toBe(3000);
    const types = (await s.call('GET', '/api/txns', { token: p.token })).body.map((t: any) => [
      t.type,
      t.amount,
    ]);
    // Newest first. The approval row carries a positive 2000 although no points move, so it must
    // stay out of the ledger's sum: 5000 - 2000 = 3000, whereas counting it would give 5000.
    expect(types.slice(0, 2)).toEqual([
      ['withdrawal_approved', 2000],
      ['withdrawal', -2000],
    ]);
    expect(await ledgerSum(s, p.phone)).toEqual({ balance: 3000, sum: 3000 });
  });

  test('rejected: refunded once; a second decision is refused', async () => {
    const p = await player(5000);
    const id = (await withdraw(p.token, 2000)).body.withdrawal.id;
    await s.call('POST', `/api/admin/withdrawals/${id}/reject`, { token: admin });
    expect(await balance(p.token)).toBe(5000);
    // Both verbs get the same answer, because the message names the state already reached and not
    // the one asked for.
    for (const verb of ['reject', 'approve']) {
      const again = await s.call('POST', `/api/admin/withdrawals/${id}/${verb}`, { token: admin });
      expect(again).toMatchObject({
        status: 409,
        body: { error: 'This withdrawal is already rejected.' },
      });
    }
    // A second refund would show here as 7000.
    expect(await balance(p.token)).toBe(5000);
    // The refund is still the newest row, so the two refused decisions wrote none after it.
    const t = (await s.call('GET', '/api/txns', { token: p.token })).body[0];
    expect(t).toMatchObject({ type: 'withdrawal_refund', amount: 2000 });
    expect(await ledgerSum(s, p.phone)).toEqual({ balance: 5000, sum: 5000 });
  });

  test('outside the window (India clock) the request is refused with the allowed times', async () => {
    const p = await player(5000);
    s.clock.now = at(MONDAY, '21:01');
    const r = await withdraw(p.token, 2000);
    // The clock is shared, so it goes back before the assertions: a failing one would otherwise
    // leave the later tests at 21:01.
    s.clock.now = at(MONDAY, '12:00');
    expect(r).toMatchObject({
      status: 400,
      body: { error: 'Withdrawals are currently OFF. Allowed time: 9:00 AM to 9:00 PM.' },
    });
    expect(await balance(p.token)).toBe(5000);
  });

  // A start later than the end means the window runs past midnight: 22:00 to 02:00 holds 23:30 and
  // 01:00 but not 12:00. Both end minutes count as open.
  test.each([
    ['22:00', '02:00', '23:30', true],
    ['22:00', '02:00', '01:00', true],
    ['22:00', '02:00', '12:00', false],
    ['22:00', '02:00', '22:00', true],
    ['22:00', '02:00', '02:00', true],
    ['09:00', '21:00', '21:00', true],
    ['09:00', '21:00', '08:59', false],
  ])('window %s–%s at %s is open: %s', (start, end, hhmm, open) => {
    expect(inWindow(at(MONDAY, hhmm), start, end)).toBe(open);
  });
});

describe('add-money orders', () => {
  test('credited exactly once; later callbacks change nothing', async () => {
    const p = await player(0);
    const { orderId, transactionRef } = (
      await s.call('POST', '/api/wallet/add-money/create', {
        token: p.token,
        body: { amount: 700 },
      })
    ).body;
    // The five requests are sent together, not in turn, so finding the order uncredited and
    // crediting it must act as one step. Otherwise several could pass the check, and five credits
    // would make 3500.
    const credits = await Promise.all(
      Array.from({ length: 5 }, () =>
        s.call('POST', `/api/admin/deposits/${orderId}/credit`, { token: admin }),
      ),
    );
    expect(credits.filter((c) => c.status === 200)).toHaveLength(1);
    expect(credits.filter((c) => c.status === 409)).toHaveLength(4);
    expect(await balance(p.token)).toBe(700);

    const cb = await s.call('POST', '/api/wallet/add-money/callback', {
      token: p.token,
      body: {
        orderId,
        transactionRef,
        response: { Status: 'FAILURE' },
        source: 'android-activity-result',
      },
    });
    // The callback reports FAILURE, yet the answer gives the order's settled state.
    expect(cb.body).toMatchObject({ status: 'success', pointsCredited: true });
    expect(
      (await s.call('POST', `/api/admin/deposits/${orderId}/reject`, { token: admin })).status,
    ).toBe(409);
    expect(await balance(p.token)).toBe(700);
  });

  test('a callback naming another reference is refused', async () => {
    const p = await player(0);
    const { orderId } = (
      await s.call('POST', '/api/wallet/add-money/create', {
        token: p.token,
        body: { amount: 700 },
      })
    ).body;
    // The order and the player's token are right; the reference alone differs from the one given
    // at creation.
    const cb = await s.call('POST', '/api/wallet/add-money/callback', {
      token: p.token,
      body: {
        orderId,
        transactionRef: 'TR-OTHER',
        response: {},
        source: 'android-activity-result',
      },
    });
    expect(cb.status).toBe(400);
  });

  test('an order the operator marked failed can still be credited when the money turns up', async () => {
    const p = await player(0);
    const { orderId } = (
      await s.call('POST', '/api/wallet/add-money/create', {
        token: p.token,
        body: { amount: 300 },
      })
    ).body;
    // Unlike a rejected withdrawal, a rejected deposit is not final: the credit below must still
    // work.
    await s.call('POST', `/api/admin/deposits/${orderId}/reject`, {
      token: admin,
      body: { reason: 'not in the statement' },
    });
    expect(
      (await s.call('GET', `/api/wallet/add-money/status/${orderId}`, { token: p.token })).body
        .status,
    ).toBe('failed');
    await s.call('POST', `/api/admin/deposits/${orderId}/credit`, { token: admin });
    expect(await balance(p.token)).toBe(300);
  });

  test('the admin lists orders awaiting confirmation with the player', async () => {
    const p = await player(0);
    const { orderId } = (
      await s.call('POST', '/api/wallet/add-money/create', {
        token: p.token,
        body: { amount: 400 },
      })
    ).body;
    const list = (await s.call('GET', '/api/admin/deposits?status=pending', { token: admin })).body;
    // Other tests' orders may be in the list too, so this looks for one matching entry, not an
    // exact list.
    expect(list).toContainEqual(
      expect.objectContaining({ orderId, phone: p.phone, amount: 400, status: 'pending' }),
    );
  });
});
