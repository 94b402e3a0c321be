// One bank payment is credited once; credits, approvals and refusals carry what the operator
// confirmed; wrong ones are taken back by ledger lines, never by deletion.
import { at, balanceOf, ledgerSum, makeServer, MONDAY, players, type TestServer } from './helpers';

/**
 * The server, its clock and its audit log are shared by the whole file. Balances stay independent
 * because each test makes its own players.
 */
let s: TestServer;
let admin: string;
beforeAll(async () => {
  s = await makeServer({ now: at(MONDAY, '12:00') });
  admin = await s.adminToken();
});
afterAll(() => s.close());

/**
 * The server is passed as a function because `s` has no value yet when this line runs; beforeAll
 * fills it later.
 */
const player = players(() => s, '97100000', 'Payer');
const balance = (token: string) => balanceOf(s, token);

/** A deposit order of `amount` with the payment reference the player typed. */
async function paidOrder(token: string, amount: number, utr: string) {
  s.clock.now += 60000; // a player may start only a few payments a minute
  const o = await s.call('POST', '/api/wallet/add-money/create', { token, body: { amount } });
  expect(o.status).toBe(200);
  // Submitting attaches the reference and leaves the order waiting as "submitted". No points move
  // until an operator credits it, so tests can line up several orders on one reference first.
  const sub = await s.call('POST', '/api/wallet/add-money/submit', {
    token,
    body: { orderId: o.body.orderId, txnId: utr },
  });
  expect(sub.status).toBe(200);
  return o.body.orderId as string;
}
/**
 * Leaving out the body is the plain case: credit the ordered amount with no override and no
 * reason.
 */
const credit = (orderId: string, body?: unknown) =>
  s.call('POST', `/api/admin/deposits/${orderId}/credit`, { token: admin, body });
/**
 * Targets look like "order:" followed by an id, so the colon has to be encoded for the query
 * string.
 */
const auditOf = (target: string) =>
  s.call('GET', `/api/admin/audit?target=${encodeURIComponent(target)}`, { token: admin });

describe('a payment reference (UTR) is credited once', () => {
  test('three orders quoting one UTR: the first is credited, the others refused', async () => {
    const a = await player();
    const b = await player();
    const first = await paidOrder(a.token, 5000, 'UTR500050005000');
    const again = await paidOrder(a.token, 5000, 'UTR500050005000');
    // The same reference typed in other letters by another player is the same payment.
    const other = await paidOrder(b.token, 5000, 'utr500050005000');

    // The first credit goes through although two more orders already quote the same reference.
    // Sharing blocks nothing by itself; a credited order does.
    expect((await credit(first)).status).toBe(200);
    for (const id of [again, other]) {
      const r = await credit(id);
      expect(r.status).toBe(409);
      expect(r.body.error).toContain(`already on credited order ${first}`);
    }
    // The payer had two orders of 5000 and gets 5000, not 10000.
    expect(await balance(a.token)).toBe(5000);
    expect(await balance(b.token)).toBe(0);

    // The operator's lists flag the orders that share the reference.
    const list = (await s.call('GET', '/api/admin/deposits?status=submitted', { token: admin }))
      .body as any[];
    // The list leaves the order itself out of its own sharedWith and matches the reference
    // whatever the letter case.
    expect(list.find((o) => o.orderId === other).sharedWith).toEqual(
      expect.arrayContaining([
        { orderId: first, status: 'success' },
        { orderId: again, status: 'submitted' },
      ]),
    );
  });

  // The two rows fail for different reasons. An override without a reason is an incomplete
  // request, 400. A reason alone does not switch the override on, so the ordinary conflict on the
  // reference still answers with 409.
  test.each([
    ['an override without a reason', 'UTR7007007001', { override: true }, 400],
    ['a reason without the override', 'UTR7007007002', { reason: 'two payments' }, 409],
  ])('%s is refused', async (_label, utr, body, status) => {
    const p = await player();
    await credit(await paidOrder(p.token, 700, utr));
    const second = await paidOrder(p.token, 700, utr);
    expect((await credit(second, body)).status).toBe(status);
    // The first 700 stays and the second is not added; a leak would show here as 1400.
    expect(await balance(p.token)).toBe(700);
  });

  test('an override with a reason credits it and leaves a flagged audit entry', async () => {
    const p = await player();
    const first = await paidOrder(p.token, 800, 'UTR8008008001');
    await credit(first);
    const second = await paidOrder(p.token, 800, 'UTR8008008001');
    const r = await credit(second, { override: true, reason: 'two payments on the statement' });
    expect(r.status).toBe(200);
    // Both credits count: 800 + 800 = 1600.
    expect(await balance(p.token)).toBe(1600);
    const [entry] = (await auditOf(`order:${second}`)).body;
    // The entry sits under the second order, the one that was overridden, and names the order
    // credited earlier by its id.
    expect(entry).toMatchObject({
      action: 'deposit-credit',
      reason: 'two payments on the statement',
      flag: 'UTR UTR8008008001 credited again',
      after: { sharedWith: [first] },
    });
  });
});

describe('the amount actually received', () => {
  test('a different amount needs a reason, then the ledger takes what arrived', async () => {
    const p = await player();
    const id = await paidOrder(p.token, 5000, 'UTR123412341234');
    // The order claims 5000 but 500 arrived. The refusal must not close the order, because the
    // same id is credited a few lines below.
    const refused = await credit(id, { amount: 500 });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toContain('differs');
    expect(await balance(p.token)).toBe(0);

    const r = await credit(id, { amount: 500, reason: 'bank shows 500' });
    // The ordered amount is kept beside the credited one, so the difference stays visible on the
    // order.
    expect(r.body).toMatchObject({ status: 'success', amount: 5000, creditedAmount: 500 });
    expect(await balance(p.token)).toBe(500);
    // Puts the stored balance beside the sum of the ledger lines; the two have to agree after
    // every kind of correction.
    expect(await ledgerSum(s, p.phone)).toEqual({ balance: 500, sum: 500 });
  });
});

describe('taking back a wrong credit', () => {
  test('a reversal line debits it, even below zero, and flags the balance', async () => {
    const p = await player();
    const id = await paidOrder(p.token, 1200, 'UTR120012001200');
    await credit(id);
    // The player spends most of it before the mistake is found.
    const spent = await s.call('POST', '/api/wallet/withdrawals', {
      token: p.token,
      body: { amount: 1100, method: 'PAYTM', accountInfo: '9800000000' },
    });
    expect(spent.status).toBe(200);
    const r = await s.call('POST', `/api/admin/deposits/${id}/reverse`, {
      token: admin,
      body: { reason: 'payment never arrived' },
    });
    expect(r.status).toBe(200);
    // The withdrawal request already took its points: 1200 - 1100 leaves 100, and taking back the
    // full 1200 gives -1100. The reversal is not cut down to what is left.
    expect(r.body.flag).toBe(`Balance below zero: ${p.phone} (-1100)`);
    expect(await balance(p.token)).toBe(-1100);
    const txns = (await s.call('GET', '/api/txns', { token: p.token })).body as any[];
    // The original credit line stays in the player's history, and the reversal stands next to it
    // with the opposite sign.
    expect(txns.map((t) => [t.type, t.amount])).toEqual(
      expect.arrayContaining([
        ['addmoney', 1200],
        ['reversal', -1200],
      ]),
    );
    expect(await ledgerSum(s, p.phone)).toEqual({ balance: -1100, sum: -1100 });
    const flagged = (await s.call('GET', '/api/admin/audit?flagged=1', { token: admin })).body;
    // The override test above also leaves a flagged entry when the whole file runs, so finding
    // this one at index 0 relies on the newest coming first.
    expect(flagged[0]).toMatchObject({ action: 'deposit-reverse', target: `order:${id}` });
    // Reversed once: it can be neither reversed nor credited again.
    for (const verb of ['reverse', 'credit']) {
      const again = await s.call('POST', `/api/admin/deposits/${id}/${verb}`, {
        token: admin,
        body: { reason: 'again' },
      });
      expect(again.status).toBe(409);
    }
    // A second debit would have brought it to -2400 + 100, that is -2300.
    expect(await balance(p.token)).toBe(-1100);
  });

  test('a reversal needs a reason', async () => {
    const p = await player();
    const id = await paidOrder(p.token, 300, 'UTR300300300');
    await credit(id);
    const r = await s.call('POST', `/api/admin/deposits/${id}/reverse`, { token: admin });
    expect(r.status).toBe(400);
    expect(await balance(p.token)).toBe(300);
  });
});

describe('withdrawal decisions', () => {
  // Returns the id that the approve, reject and reverse routes take. The points leave the balance
  // at this step, before any decision.
  const request = async (token: string, amount: number) =>
    (
      await s.call('POST', '/api/wallet/withdrawals', {
        token,
        body: { amount, method: 'BANK', accountInfo: '123456789012' },
      })
    ).body.withdrawal.id as number;

  test('an approval keeps the payout reference; a refusal tells the player why', async () => {
    const p = await player(5000);
    const paid = await request(p.token, 1500);
    const refused = await request(p.token, 2000);
    await s.call('POST', `/api/admin/withdrawals/${paid}/approve`, {
      token: admin,
      body: { payoutRef: 'NEFT 88776655' },
    });
    await s.call('POST', `/api/admin/withdrawals/${refused}/reject`, {
      token: admin,
      body: { reason: 'The account number does not match the name.' },
    });
    const mine = (await s.call('GET', '/api/wallet/withdrawals', { token: p.token })).body;
    expect(mine).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: paid, status: 'approved', payoutRef: 'NEFT 88776655' }),
        expect.objectContaining({
          id: refused,
          status: 'rejected',
          reason: 'The account number does not match the name.',
        }),
      ]),
    );
    // The refusal was the last thing to happen, so its refund line is at the top of the history.
    const refund = (await s.call('GET', '/api/txns', { token: p.token })).body[0];
    expect(refund.note).toBe(
      'Withdrawal refused, points returned: The account number does not match the name.',
    );
  });

  test('a wrong approval is reversed: the points come back by a refund line', async () => {
    const p = await player(5000);
    const id = await request(p.token, 1500);
    // Approving without a body works, so the payout reference is optional.
    await s.call('POST', `/api/admin/withdrawals/${id}/approve`, { token: admin });
    // 5000 - 1500 = 3500. The approval takes nothing more, since the request had already taken the
    // 1500.
    expect(await balance(p.token)).toBe(3500);
    const r = await s.call('POST', `/api/admin/withdrawals/${id}/reverse`, {
      token: admin,
      body: { reason: 'the transfer bounced' },
    });
    // A reversed approval ends in the same status as a refused request, with the reversal's reason
    // on it.
    expect(r.body).toMatchObject({ id, status: 'rejected', reason: 'the transfer bounced' });
    expect(await balance(p.token)).toBe(5000);
    const txns = (await s.call('GET', '/api/txns', { token: p.token })).body as any[];
    expect(txns[0]).toMatchObject({ type: 'withdrawal_refund', amount: 1500 });
    // The approval line is kept but marked as reversed and hidden; the correction is the refund
    // line, not a deletion.
    expect(txns.find((t) => t.type === 'withdrawal_approved')).toMatchObject({
      reversed: true,
      hidden: true,
    });
    expect(await ledgerSum(s, p.phone)).toEqual({ balance: 5000, sum: 5000 });
  });

  // Each row meets one of the two conditions and misses the other: the first has a reason but no
  // approval, the second an approval but no reason.
  test.each([
    ['a pending withdrawal', false, { reason: 'x' }],
    ['a reversal without a reason', true, {}],
  ])('%s is not reversed', async (_label, approveFirst, body) => {
    const p = await player(5000);
    const id = await request(p.token, 1500);
    if (approveFirst)
      await s.call('POST', `/api/admin/withdrawals/${id}/approve`, { token: admin });
    const r = await s.call('POST', `/api/admin/withdrawals/${id}/reverse`, { token: admin, body });
    expect(r.status).toBeGreaterThanOrEqual(400);
    // Pending or approved, the balance is 3500, because the points went at the request. A wrongly
    // accepted reversal would show as 5000.
    expect(await balance(p.token)).toBe(3500);
  });
});
