// Markets an operator adds and retires, from the admin API, the page and the commands.
import { run } from '../cli';
import { seedBase } from '../seed';
import { fund, makeServer, MONDAY, at, pageLogin, type TestServer } from './helpers';

/**
 * One server serves the whole file, so markets made by one test are still there for the next; that
 * is why each test below picks its own market id.
 */
let s: TestServer;
let admin: string;
beforeAll(async () => {
  // At 08:00 the draws bid on here are still ahead: dawn opens at 10:00 and night-star at 21:00,
  // so open-session bids are accepted.
  s = await makeServer({ now: at(MONDAY, '08:00') });
  admin = await s.adminToken();
});
afterAll(() => s.close());

/**
 * Hands back the raw response instead of checking it, because the refusal tests need the 400 and
 * 409 answers as much as the 200.
 */
const create = (body: Record<string, unknown>) =>
  s.call('POST', '/api/admin/markets', { token: admin, body });
const retire = (id: string) => s.call('POST', `/api/admin/markets/${id}/retire`, { token: admin });
/**
 * Reads the feed with a player's token, which is the view that retiring has to change. The
 * server's order is kept, and the check for the last place relies on that.
 */
const feedIds = async (token: string) =>
  ((await s.call('GET', '/api/markets', { token })).body.markets as { id: string }[]).map(
    (m) => m.id,
  );
const DIGIT = { game: 'single_digit', session: 'open', number: '5', points: 10 };

test('Given a new market, players see it last in the feed and can bid on it', async () => {
  const { token } = await s.register('9877000001');
  await fund(s, '9877000001', 100);
  const r = await create({ id: 'night-star', name: 'Night Star', open: '21:00', close: '23:00' });
  expect(r.status).toBe(200);
  expect(r.body).toMatchObject({
    id: 'night-star',
    name: 'Night Star',
    open: '21:00',
    active: true,
  });
  expect((await feedIds(token)).at(-1)).toBe('night-star');
  const bid = await s.call('POST', '/api/bets', {
    token,
    body: { marketId: 'night-star', items: [DIGIT] },
  });
  expect(bid.status).toBe(200);
});

// Each row breaks one rule, so the status and the word in the error show which check refused it.
// An id already taken conflicts with stored data and gives 409; the malformed ones give 400. The
// word "constructor" passes for a normal id, yet a plain JavaScript object answers to it through
// its prototype.
test.each([
  ['an id in use', { id: 'kalyan', name: 'Again', open: '10:00', close: '11:00' }, 409, /exists/],
  ['an id with spaces', { id: 'night star', name: 'X', open: '10:00', close: '11:00' }, 400, /id/],
  [
    'an id every object has',
    { id: 'constructor', name: 'X', open: '10:00', close: '11:00' },
    400,
    /id/,
  ],
  [
    'the close before the open',
    { id: 'late', name: 'Late', open: '11:00', close: '10:00' },
    400,
    /before/,
  ],
  ['a blank name', { id: 'blank', name: '   ', open: '10:00', close: '11:00' }, 400, /name/],
])('a market with %s is refused', async (_name, body, status, message) => {
  const r = await create(body);
  expect(r.status).toBe(status);
  expect(r.body.error).toMatch(message);
});

describe('retiring', () => {
  test('Given bids waiting for a result, it is refused; once settled, the market leaves the feed', async () => {
    const { token } = await s.register('9877000002');
    await fund(s, '9877000002', 100);
    await create({ id: 'dawn', name: 'Dawn', open: '10:00', close: '11:00' });
    await s.call('POST', '/api/bets', { token, body: { marketId: 'dawn', items: [DIGIT] } });

    // The single 10-point bid placed above is what blocks this, and it is the "1" counted in the
    // message.
    const refused = await retire('dawn');
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe(
      'Dawn still has 1 bids waiting for a result; declare or correct its results first.',
    );

    s.clock.now = at(MONDAY, '10:05');
    // Settling the open session is enough. The close result is not declared here, yet the
    // retirement below succeeds, so it is waiting bids that block and not undeclared sessions.
    await s.call('POST', '/api/admin/results', {
      token: admin,
      body: { marketId: 'dawn', session: 'open', panna: '128' },
    });
    expect((await retire('dawn')).status).toBe(200);
    expect(await feedIds(token)).not.toContain('dawn');
    const bid = await s.call('POST', '/api/bets', {
      token,
      body: { marketId: 'dawn', items: [DIGIT] },
    });
    // A retired market is answered like an unknown one, with 404, although its row and its bids
    // are kept.
    expect(bid.status).toBe(404);
    // Its bids stay in the player's history; its id is never handed out again.
    expect((await s.call('GET', '/api/bets/mine', { token })).body[0]).toMatchObject({
      marketId: 'dawn',
    });
    expect(
      (await create({ id: 'dawn', name: 'Dawn 2', open: '10:00', close: '11:00' })).status,
    ).toBe(409);
    // The clock belongs to the shared server, so it goes back to the file's starting time for the
    // tests that follow.
    s.clock.now = at(MONDAY, '08:00');
  });

  test('a retired built-in market stays retired when the server starts again', async () => {
    await create({ id: 'brief', name: 'Brief', open: '10:00', close: '11:00' });
    await retire('kalyan_night');
    // What every start does: the built-in markets are seeded where they are missing.
    await seedBase(s.app.ctx);
    const ids = (await s.call('GET', '/api/admin/markets', { token: admin })).body.map(
      (m: { id: string }) => m.id,
    );
    // Seeding must leave the operator's own market alone. This also proves that the list is
    // filled, so the absence checked next means something.
    expect(ids).toContain('brief');
    expect(ids).not.toContain('kalyan_night');
  });
});

test('the admin page creates and retires a market', async () => {
  const { post } = await pageLogin(s);
  const made = await post('/admin/market/create', {
    marketId: 'page-made',
    name: 'Page Made',
    open: '12:00',
    close: '13:00',
  });
  // The page answers a form with a redirect and carries its message percent-encoded in the
  // location header, hence the decoding before the comparison.
  expect(decodeURIComponent(String(made.headers.location))).toContain('Market page-made created.');
  const gone = await post('/admin/market/retire', { marketId: 'page-made' });
  expect(decodeURIComponent(String(gone.headers.location))).toContain('Market page-made retired');
  const ids = (await s.call('GET', '/api/admin/markets', { token: admin })).body.map(
    (m: { id: string }) => m.id,
  );
  expect(ids).not.toContain('page-made');
});

test('the commands create and retire a market', async () => {
  // Keeps whatever the commands print out of the test output; the finally block restores it even
  // when an expectation fails.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await run(s.app.ctx, [
      'create-market',
      'cli-made',
      'Made',
      'By',
      'Hand',
      '--open',
      '14:00',
      '--close',
      '15:00',
      '--holidays',
      '0',
    ]);
    const made = (await s.call('GET', '/api/admin/markets', { token: admin })).body.find(
      (m: { id: string }) => m.id === 'cli-made',
    );
    // The loose words between the id and the first flag were joined by spaces into the name, and
    // the holiday given as the text "0" was stored as a number in a list.
    expect(made).toMatchObject({
      name: 'Made By Hand',
      open: '14:00',
      close: '15:00',
      holidays: [0],
    });
    // Without --close the command rejects its promise with the usage text, so the caller can catch
    // it.
    await expect(
      run(s.app.ctx, ['create-market', 'cli-x', 'X', '--open', '14:00']),
    ).rejects.toThrow(/Usage: create-market/);
    await run(s.app.ctx, ['retire-market', 'cli-made']);
    // Retiring twice is an error and not a silent success: after the first call the id is no
    // longer found.
    await expect(run(s.app.ctx, ['retire-market', 'cli-made'])).rejects.toThrow(/Market not found/);
  } finally {
    log.mockRestore();
  }
});
