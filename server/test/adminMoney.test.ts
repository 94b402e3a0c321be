// The admin page's money actions take two steps: a confirmation form that repeats the amount or
// the panna, with a reason and (for a paid withdrawal) the payout reference.
import {
  ADMIN,
  at,
  fund,
  balanceOf,
  makeServer,
  MONDAY,
  players,
  type TestServer,
} from './helpers';

/**
 * The tests below share one server, one database and one admin session, all filled in by
 * beforeAll. They stay apart by making a new player each, so a balance can be checked as an exact
 * number.
 */
let s: TestServer;
let cookie: string;
let csrf: string;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

// Noon on Monday is before the open draw of mumbai_night, which the early-draw tests rely on.
beforeAll(async () => {
  s = await makeServer({ now: at(MONDAY, '12:00') });
  const form = await s.call('GET', '/admin/login');
  // Set-Cookie also carries attributes; cutting at the first semicolon leaves the name=value pair
  // that a Cookie header takes.
  const pre = (form.headers['set-cookie'] as string[])
    .find((c) => c.startsWith('admin_login='))!
    .split(';')[0];
  // The login form has its own token, sent back together with the admin_login cookie from the same
  // response.
  const loginCsrf = /name="_csrf" value="([^"]+)"/.exec(form.body)![1];
  const r = await s.call('POST', '/admin/login', {
    body: new URLSearchParams({ _csrf: loginCsrf, ...ADMIN }).toString(),
    headers: { ...FORM, cookie: pre },
  });
  cookie = (r.headers['set-cookie'] as string[])
    .find((c) => c.startsWith('admin_session='))!
    .split(';')[0];
  // This is a second token, read from the dashboard once the session exists. The cookie has to be
  // assigned first, because get reads it at the moment of the call.
  csrf = /name="_csrf" value="([^"]+)"/.exec((await get('/admin')).body)![1];
});
afterAll(() => s.close());

const get = (url: string) => s.call('GET', url, { headers: { cookie } });
/** Posts a form and answers the text of the page it leads to. */
async function submit(path: string, fields: Record<string, string>) {
  const r = await s.call('POST', `/admin${path}`, {
    body: new URLSearchParams({ _csrf: csrf, ...fields }).toString(),
    headers: { ...FORM, cookie, origin: s.base },
  });
  // Accepted and refused posts alike answer 303, so this check doesn't tell them apart. Callers
  // must look at the text of the returned page for the outcome.
  expect(r.status).toBe(303);
  return String((await get(String(r.headers.location))).body);
}

/**
 * The server is handed over as a function because s is still unset when this line runs.
 */
const player = players(() => s, '97600000', 'Page Player');
const balance = (token: string) => balanceOf(s, token);
async function paidOrder(token: string, utr: string, amount = 2000) {
  // Moves the shared clock on by 61 seconds, so two orders in a row are over a minute apart in
  // server time. Tests that depend on the hour therefore set the clock themselves.
  s.clock.now += 61000;
  const o = (await s.call('POST', '/api/wallet/add-money/create', { token, body: { amount } }))
    .body;
  // Submitting the reference adds no points yet: the balance stays 0 until an admin credits the
  // order.
  await s.call('POST', '/api/wallet/add-money/submit', {
    token,
    body: { orderId: o.orderId, txnId: utr },
  });
  return o.orderId as string;
}
/**
 * Asking for a withdrawal takes the points off the balance at once, before any decision. The id is
 * turned into a string because it goes into form fields and links.
 */
async function withdrawal(token: string, amount = 1500) {
  return String(
    (
      await s.call('POST', '/api/wallet/withdrawals', {
        token,
        body: { amount, method: 'BANK', accountInfo: '123456789012' },
      })
    ).body.withdrawal.id,
  );
}

describe('crediting an order', () => {
  test('the list leads to a confirmation; the amount received must be typed', async () => {
    const p = await player();
    const id = await paidOrder(p.token, 'UTR600060006000');
    const dash = (await get('/admin')).body;
    expect(dash).toContain(`name="orderId" value="${id}"`);
    const confirm = (await get(`/admin/confirm?kind=credit&orderId=${id}`)).body;
    expect(confirm).toContain('Amount received');

    // The order was created for 2000, but that figure isn't used as a default: without a typed
    // amount the credit is refused and the balance stays at 0.
    expect(await submit('/deposit', { orderId: id, do: 'credit' })).toContain(
      'Type the amount received',
    );
    expect(await balance(p.token)).toBe(0);
    expect(await submit('/deposit', { orderId: id, do: 'credit', amount: '2000' })).toContain(
      `Order ${id} credited: 2,000 points.`,
    );
    expect(await balance(p.token)).toBe(2000);
  });

  test('a reference already credited is flagged and refused unless overridden with a reason', async () => {
    const a = await player();
    const b = await player();
    const first = await paidOrder(a.token, 'UTR616161616161');
    // The first order has to be credited before the checks below, since the warning quotes its
    // status, success.
    await submit('/deposit', { orderId: first, do: 'credit', amount: '2000' });
    const second = await paidOrder(b.token, 'UTR616161616161');

    expect((await get('/admin')).body).toContain(`⚠ UTR also on ${first} (success)`);
    const confirm = (await get(`/admin/confirm?kind=credit&orderId=${second}`)).body;
    expect(confirm).toContain(`is already on credited order ${first}`);
    expect(confirm).toContain('name="override"');

    // The amount is right here, so the refusal comes from the repeated reference alone.
    const refused = await submit('/deposit', { orderId: second, do: 'credit', amount: '2000' });
    expect(refused).toContain(`already on credited order ${first}`);
    // The value "on" is what a browser sends for a ticked checkbox without a value of its own.
    const overridden = await submit('/deposit', {
      orderId: second,
      do: 'credit',
      amount: '2000',
      override: 'on',
      reason: 'two transfers on the statement',
    });
    expect(overridden).toContain(`Order ${second} credited`);
    expect(overridden).toContain('two transfers on the statement'); // in the audit log
    // Exactly 2000 shows that the refused attempt added nothing and the overridden one was counted
    // once.
    expect(await balance(b.token)).toBe(2000);
  });
});

describe('deciding a withdrawal', () => {
  // Each row breaks one rule for a withdrawal of 1500: an approval without a payout reference, an
  // amount typed as 150, and a rejection without a reason.
  test.each([
    ['approve', { confirm: '1500' }, 'Enter the reference of the payment you made.'],
    ['approve', { confirm: '150', payoutRef: 'NEFT 1' }, 'The amount typed again does not match.'],
    ['reject', { confirm: '1500' }, 'Give the reason the player will be shown.'],
  ])('%s with %j is refused', async (verb, fields, message) => {
    const p = await player();
    await fund(s, p.phone, 5000);
    const id = await withdrawal(p.token);
    expect(await submit('/withdrawal', { id, do: verb, ...fields })).toContain(message);
    const w = (await s.call('GET', '/api/wallet/withdrawals', { token: p.token })).body[0];
    // The player is new and has a single withdrawal, so the first item is the one just refused; it
    // must still be open to a later decision.
    expect(w.status).toBe('pending');
  });

  test('approved with its reference; refused with the reason the player sees', async () => {
    const p = await player();
    await fund(s, p.phone, 5000);
    const paid = await withdrawal(p.token);
    const refused = await withdrawal(p.token, 2000);
    const confirm = (await get(`/admin/confirm?kind=approve&id=${paid}`)).body;
    expect(confirm).toContain('Payout reference');
    await submit('/withdrawal', { id: paid, do: 'approve', confirm: '1500', payoutRef: 'NEFT 42' });
    await submit('/withdrawal', {
      id: refused,
      do: 'reject',
      confirm: '2000',
      reason: 'Name on the account differs.',
    });
    const mine = (await s.call('GET', '/api/wallet/withdrawals', { token: p.token })).body as any[];
    // The list is newest first, so the rejected request, made second, leads. The field that
    // doesn't apply to a decision is an empty string, not null.
    expect(mine.map((w) => [w.status, w.payoutRef, w.reason])).toEqual([
      ['rejected', '', 'Name on the account differs.'],
      ['approved', 'NEFT 42', ''],
    ]);
    // Both requests take their points at once: 5000 - 1500 - 2000 = 1500. The rejection gives 2000
    // back, which leaves 3500.
    expect(await balance(p.token)).toBe(3500);
  });
});

describe('declaring a result', () => {
  // Reads the stored row past the page. No row gives undefined, while a withdrawn result gives a
  // row whose open_panna is null, so the two states can be told apart.
  const declared = () =>
    s.app.ctx.db.get<{ open_panna: string }>(
      "SELECT open_panna FROM results WHERE market_id = 'mumbai_night' AND day = ?",
      '2026-03-02',
    );
  const fields = { marketId: 'mumbai_night', session: 'open', panna: '589', day: '2026-03-02' };

  // The rows get one step further each time: a wrong repeat, a right repeat at too early an hour,
  // then force without its reason. They must run before the test that declares this result, as
  // they expect no row.
  test.each([
    ['a panna typed again wrong', { confirm: '598' }, 'The panna typed again does not match.'],
    ['an early draw without force', { confirm: '589' }, 'force it with a reason'],
    ['force without a reason', { confirm: '589', force: 'on' }, 'Give a reason'],
  ])('%s is refused', async (_label, extra, message) => {
    s.clock.now = at(MONDAY, '12:00');
    expect(await submit('/results', { ...fields, ...extra })).toContain(message);
    expect(await declared()).toBeUndefined();
  });

  test('the confirmation warns of an early draw; forced with a reason it is declared', async () => {
    s.clock.now = at(MONDAY, '12:00');
    const confirm = (
      await get(
        '/admin/confirm?kind=declare&marketId=mumbai_night&session=open&panna=589&do=declare',
      )
    ).body;
    expect(confirm).toContain('has not come yet');
    const page = await submit('/results', {
      ...fields,
      confirm: '589',
      force: 'on',
      reason: 'drawn early for the holiday',
    });
    // The digit after the panna is the last digit of its sum: 5 + 8 + 9 = 22 gives 2. The
    // asterisks stand for the close half, still undeclared.
    expect(page).toContain('mumbai_night 2026-03-02: 589-2*-***');
    expect(await declared()).toEqual({ open_panna: '589' });
    const withdrawn = await submit('/results/withdraw', {
      marketId: 'mumbai_night',
      session: 'open',
      day: '2026-03-02',
      reason: 'typed into the wrong market',
    });
    expect(withdrawn).toContain('result withdrawn');
    // Withdrawing clears the panna but keeps the row for that market and day.
    expect(await declared()).toEqual({ open_panna: null });
  });
});

describe('the views', () => {
  test('a balance driven below zero is flagged at the top; the audit log lists the actions', async () => {
    const p = await player();
    const id = await paidOrder(p.token, 'UTR626262626262', 1500);
    await submit('/deposit', { orderId: id, do: 'credit', amount: '1500' });
    await withdrawal(p.token, 1500);
    // The withdrawal has already used up the credited 1500, so the balance is 0 when the reversal
    // takes 1500 back. It goes through all the same and leaves -1500.
    const page = await submit('/deposit', {
      orderId: id,
      do: 'reverse',
      reason: 'chargeback from the bank',
    });
    expect(page).toContain('Needs a look:');
    expect(page).toContain(`Balance below zero: ${p.phone} (-1500)`);
    // The class [\s\S] also matches line breaks, which a plain dot doesn't, so the match can run
    // across the lines of the section.
    expect(page).toMatch(
      /<section id="audit">[\s\S]*deposit-reverse[\s\S]*chargeback from the bank/,
    );
  });

  test('a player view and a search by reference', async () => {
    const p = await player();
    const id = await paidOrder(p.token, 'UTR636363636363');
    const view = (await get(`/admin?player=${p.phone}`)).body;
    expect(view).toContain(`Player ${p.phone}`);
    expect(view).toContain(id);
    // The reference was submitted in capitals and is searched in small letters: the search must
    // ignore case.
    const found = (await get('/admin?find=utr636363636363')).body;
    expect(found).toMatch(new RegExp(`<section id="find">[\\s\\S]*${id}`));
  });
});
