// Push leaves the server: each event reaches the right devices once, through loopback fakes of
// FCM and of a Web Push service; failures are retried or pruned as the provider's answer says.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readPushConfig } from '../push/config';
import { pushTest } from '../push/outbox';
import { PushSender, TOO_OLD } from '../push/sender';
import { pushProviders } from '../push/start';
import { createOrder, createWithdrawal } from '../services/wallet';
import { findUserByPhone } from '../services/users';
import { startFakeFcm, startFakeWebPush, type FakeFcm, type FakeWebPush } from './fakePush';
import { at, fund, makeServer, MONDAY, type TestServer } from './helpers';

const BIDDER = '9300000001'; // Hindi, bids on Kalyan, one Android phone
const WEB = '9300000002'; // bids on Kalyan from the installed web app
const IDLE = '9300000003'; // no bid, English by default
const QUIET = '9300000004'; // notifications off

let s: TestServer;
let fcm: FakeFcm;
let web: FakeWebPush;
let dir: string;
let sender: PushSender;
let admin: string;
/**
 * Session token by phone number, filled by player() and read by bid() and the tests. Each
 * beforeEach registers the same four phones on a new server, so their old entries are overwritten.
 */
const tokens: Record<string, string> = {};

/**
 * One fixed wait for every retry, so a test can step the clock to the exact moment a row falls
 * due.
 */
const BACKOFF = 60_000;
// What the sender told the operator's log in the current test, as the JSON lines it writes.
type Logged = Record<string, unknown> & { msg: string };
/**
 * beforeEach puts a new array here. The functions in log look the variable up when called, so a
 * sender built earlier still writes to the current array.
 */
let logged: Logged[] = [];
/**
 * The round trip through JSON takes a snapshot of the fields as they would be written: undefined
 * fields vanish and null stays null, which is why a try without an HTTP answer is compared with
 * null.
 */
const log = {
  warn: (fields: Record<string, unknown>, msg: string) =>
    logged.push(JSON.parse(JSON.stringify({ ...fields, msg }))),
  error: (fields: Record<string, unknown>, msg: string) =>
    logged.push(JSON.parse(JSON.stringify({ ...fields, msg }))),
};
// The clock stands before the draws: a result is declared ahead of its time, with a reason.
const EARLY = { force: true, reason: 'drawn early' };

/**
 * Reads s, fcm, web and dir, so it can run only after beforeEach has set them. Two senders with
 * different owners over the same database stand for two server processes; allowLoopback = false
 * stands for a server that no longer accepts loopback subscriptions.
 */
function makeSender(owner = 'test-sender', allowLoopback = true) {
  const config = readPushConfig({
    FCM_SERVICE_ACCOUNT: fcm.serviceAccountFile(dir),
    FCM_ENDPOINT: fcm.url,
    VAPID_PUBLIC_KEY: web.vapid.publicKey,
    VAPID_PRIVATE_KEY: web.vapid.privateKey,
    VAPID_SUBJECT: web.vapid.subject,
    // Long enough for a loaded machine's encryption and loopback round trip; a stall outlasts it.
    PUSH_TIMEOUT_MS: '2000',
  });
  return new PushSender(s.app.ctx.db, pushProviders(config).providers, {
    // Read afresh on each call, so moving s.clock.now affects a sender that already exists.
    // Backoff, lease and age limits can then be tested without real waiting.
    now: () => s.clock.now,
    owner,
    // The same wait whatever the attempt number. Together with the limit of four attempts it
    // decides the longest retry case below: four tries, one BACKOFF apart, then the row is given
    // up.
    backoffMs: () => BACKOFF,
    maxAttempts: 4,
    // The fake Web Push service listens on loopback, as the server allows it here.
    allowLoopback,
    log,
  });
}

/**
 * Registers a player, keeps the session token for later calls, then registers whichever device was
 * given. Without a lang the device gets the English texts, as the expected messages for IDLE and
 * WEB show. The status checks make a failed registration stop here instead of showing up later as
 * a missing push.
 */
async function player(phone: string, device: { fcm?: string; web?: string; lang?: string }) {
  const { token } = await s.register(phone, `Player ${phone.slice(-1)}`);
  tokens[phone] = token;
  if (device.fcm) {
    const r = await s.call('POST', '/api/push/fcm/register', {
      token,
      body: { token: device.fcm, lang: device.lang },
    });
    expect(r.status).toBe(200);
  }
  if (device.web) {
    const r = await s.call('POST', '/api/push/web/register', {
      token,
      body: { subscription: web.subscribe(device.web), lang: device.lang },
    });
    expect(r.status).toBe(200);
  }
}

/**
 * Places a 10-point bid on the open session's single digit. The wallet is funded first because a
 * new player needs points to cover the bid, and player() must already have stored the token for
 * this phone.
 */
const bid = async (phone: string, number: string) => {
  await fund(s, phone, 1000);
  const r = await s.call('POST', '/api/bets', {
    token: tokens[phone],
    body: {
      marketId: 'kalyan',
      items: [{ game: 'single_digit', session: 'open', number, points: 10 }],
    },
  });
  expect(r.status).toBe(200);
};

/**
 * Checks the status before returning, so an event the server rejected fails at the call that
 * caused it. Otherwise a test expecting silence could pass because nothing had happened.
 */
const adminPost = async (url: string, body: unknown = {}) => {
  const r = await s.call('POST', url, { token: admin, body });
  expect(r.status).toBe(200);
  return r.body;
};

/** Every delivery so far, as (device, title, body, screen), Android and web together. */
const delivered = () => [
  ...fcm.deliveries.map((d) => [d.token, d.title, d.body, d.data.screen]),
  ...web.deliveries.map((d) => [d.device, d.payload.title, d.payload.body, d.payload.screen]),
];

// Order matters: the server, both fakes and the temporary directory must exist before makeSender()
// reads them, and each player must be registered before the preference call can use the stored
// token.
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'matka-push-'));
  // This lets the server accept the fake's loopback subscription at registration. The sender
  // checks addresses again under its own allowLoopback option, so both have to permit it for a web
  // push to arrive.
  s = await makeServer({ config: { pushLoopback: true } });
  fcm = await startFakeFcm();
  web = await startFakeWebPush();
  admin = await s.adminToken();
  logged = [];
  sender = makeSender();
  await player(BIDDER, { fcm: 'android-bidder', lang: 'HI' });
  await player(WEB, { web: 'browser-web' });
  await player(IDLE, { fcm: 'android-idle' });
  await player(QUIET, { fcm: 'android-quiet' });
  // QUIET has a registered phone and is switched off afterwards, so its silence in the tests comes
  // from the preference and not from the lack of a device.
  await s.call('POST', '/api/notifications/preference', {
    token: tokens[QUIET],
    body: { enabled: false },
  });
});
// The sender stops first because it works on the server's database and posts to the fakes, all of
// which are closed next. It stops whichever sender the variable holds at that point, so a test
// that replaces it must stop the old one itself.
afterEach(async () => {
  await sender.stop();
  await s.close();
  await fcm.close();
  await web.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('each event sends the right message to the right devices, once', () => {
  // The table is built while the tests are being collected, before beforeEach has filled s or
  // admin. Anything that needs them therefore sits inside act, which runs later.
  test.each([
    {
      event: 'an operator notification goes to every player who has notifications on',
      act: () =>
        adminPost('/api/admin/notifications', {
          title: 'Diwali bonus',
          message: 'Double rates tonight',
        }),
      expected: [
        ['android-bidder', 'Diwali bonus', 'Double rates tonight', 'notifications'],
        ['android-idle', 'Diwali bonus', 'Double rates tonight', 'notifications'],
        ['browser-web', 'Diwali bonus', 'Double rates tonight', 'notifications'],
      ],
    },
    {
      event: 'an open result goes to the players who bid on the market, a win with its amount',
      // Panna 128 gives 1+2+8 = 11, whose last digit is 1. BIDDER's 1 wins and its 10 points
      // become 100, so that phone gets the result and the win; WEB's 2 loses and gets the result
      // alone. QUIET wins too but must get nothing, and IDLE has no bid.
      act: async () => {
        await bid(BIDDER, '1');
        await bid(WEB, '2');
        await bid(QUIET, '1');
        await adminPost('/api/admin/results', {
          ...EARLY,
          marketId: 'kalyan',
          session: 'open',
          panna: '128',
        });
      },
      expected: [
        [
          'android-bidder',
          'KALYAN ओपन रिज़ल्ट',
          'ओपन रिज़ल्ट 128-1*-*** घोषित हुआ। अपनी बोलियाँ देखें।',
          'bids',
        ],
        ['android-bidder', 'आप जीत गए!', 'KALYAN पर 100 पॉइंट जीते। ये आपके वॉलेट में जुड़ गए हैं।', 'bids'],
        [
          'browser-web',
          'KALYAN Open result',
          'The Open result is 128-1*-***. See your bids.',
          'bids',
        ],
      ],
    },
    {
      event: 'a credited deposit goes to its player',
      // The order is created directly through the service, then credited through the operator's
      // route. The single expected message shows that creating the order sends nothing by itself
      // and that other players are not told.
      act: async () => {
        const user = (await findUserByPhone(s.app.ctx.db, IDLE))!;
        const order = await createOrder(s.app.ctx, user, 500);
        await adminPost(`/api/admin/deposits/${order.orderId}/credit`);
      },
      expected: [
        ['android-idle', 'Deposit credited', '500 points were added to your wallet.', 'passbook'],
      ],
    },
    ...[true, false].map((paid) => ({
      event: `a withdrawal ${paid ? 'paid' : 'refused'} goes to its player`,
      // The wallet holds 3000 so that the 1500 request is covered. Both outcomes share this setup
      // and differ only in the operator's final call, so the difference in text comes from that
      // decision.
      act: async () => {
        await fund(s, IDLE, 3000);
        s.clock.now = at(MONDAY, '11:00');
        const user = (await findUserByPhone(s.app.ctx.db, IDLE))!;
        const w = await createWithdrawal(s.app.ctx, user, {
          amount: 1500,
          method: 'BANK',
          accountInfo: '12345678',
        });
        await adminPost(`/api/admin/withdrawals/${w.id}/${paid ? 'approve' : 'reject'}`);
      },
      expected: [
        paid
          ? [
              'android-idle',
              'Withdrawal paid',
              'Your withdrawal of 1500 points has been paid.',
              'passbook',
            ]
          : [
              'android-idle',
              'Withdrawal refused',
              'Your withdrawal of 1500 points was refused. The points are back in your wallet.',
              'passbook',
            ],
      ],
    })),
  ])('$event', async ({ act, expected }) => {
    await act();
    await sender.drainAll();
    // The second drain finds nothing left to do. If a sent row were picked up again, its message
    // would appear twice in the list compared below.
    await sender.drainAll();
    expect(fcm.refused).toEqual([]);
    expect(web.refused).toEqual([]);
    // Deliveries to different devices have no fixed order, so both sides are sorted. The default
    // sort compares each row as comma-joined text, which puts the device name first. The expected
    // list is copied because sort() changes its array in place.
    expect(delivered().sort()).toEqual([...expected].sort());
  });

  // Three declarations lead to three messages: the open result, the win and the close result. The
  // repeat of 128 adds nothing, and the close result does not announce the earlier win again. One
  // device receives them all, so their order is checked as well.
  test('a result declared again unchanged, or a second result, tells no win twice', async () => {
    await bid(BIDDER, '1');
    await adminPost('/api/admin/results', {
      ...EARLY,
      marketId: 'kalyan',
      session: 'open',
      panna: '128',
    });
    await adminPost('/api/admin/results', {
      ...EARLY,
      marketId: 'kalyan',
      session: 'open',
      panna: '128',
    });
    await adminPost('/api/admin/results', {
      ...EARLY,
      marketId: 'kalyan',
      session: 'close',
      panna: '459',
    });
    await sender.drainAll();
    expect(fcm.deliveries.map((d) => d.title)).toEqual([
      'KALYAN ओपन रिज़ल्ट',
      'आप जीत गए!',
      'KALYAN क्लोज रिज़ल्ट',
    ]);
  });

  // The event comes first, while IDLE still has notifications on, and the drain comes last. The
  // preference must therefore hold at the time of sending, not just when the message was created.
  test('a player who switches notifications off after the event gets nothing', async () => {
    await adminPost('/api/admin/notifications', { title: 'Holiday', message: 'Closed today' });
    await s.call('POST', '/api/notifications/preference', {
      token: tokens[IDLE],
      body: { enabled: false },
    });
    await sender.drainAll();
    expect(
      delivered()
        .map((d) => d[0])
        .sort(),
    ).toEqual(['android-bidder', 'browser-web']);
  });

  // Both Android phones are due the message when it is created. Logging out takes BIDDER's phone
  // away, and registering android-idle under a new player moves that token to someone who was not
  // there for the event, so only the browser is left.
  test('a device logged out of, or handed to another player, gets nothing of the old player', async () => {
    await adminPost('/api/admin/notifications', { title: 'Holiday', message: 'Closed today' });
    await s.call('POST', '/api/auth/logout', { token: tokens[BIDDER] });
    const { token } = await s.register('9300000009', 'Next');
    await s.call('POST', '/api/push/fcm/register', { token, body: { token: 'android-idle' } });
    await sender.drainAll();
    expect(delivered().map((d) => d[0])).toEqual(['browser-web']);
  });

  test('the web payload is encrypted for the browser and signed by the server (VAPID)', async () => {
    await adminPost('/api/admin/notifications', { title: 'Secret', message: 'Only for you' });
    await sender.drainAll();
    expect(web.refused).toEqual([]);
    // The outer match ignores other properties of the delivery, but the payload is compared in
    // full, so an additional field sent to the browser would fail here. The id is a string of
    // digits, not a number.
    expect(web.deliveries).toEqual([
      expect.objectContaining({
        payload: {
          id: expect.stringMatching(/^\d+$/),
          title: 'Secret',
          body: 'Only for you',
          screen: 'notifications',
        },
      }),
    ]);
  });

  test('one access token serves many sends until it nears its expiry', async () => {
    for (const title of ['One', 'Two', 'Three']) {
      await adminPost('/api/admin/notifications', { title, message: 'x' });
    }
    await sender.drainAll();
    // Three notifications to two Android phones make six sends, since QUIET is off and WEB has no
    // phone. The clock stands still throughout, so the access token fetched for the first send
    // never nears its expiry.
    expect(fcm.deliveries).toHaveLength(6);
    expect(fcm.tokenRequests).toBe(1);
  });
});

describe('retries, give-ups and pruning follow the provider', () => {
  // `lines`: each failed try's log line, as [HTTP status, tried again].
  test.each([
    { answers: [500, 'ok'], status: 'sent', tries: 2, kept: true, lines: [[500, true]] },
    { answers: [429, 'ok'], status: 'sent', tries: 2, kept: true, lines: [[429, true]] },
    { answers: ['stall', 'ok'], status: 'sent', tries: 2, kept: true, lines: [[null, true]] },
    {
      answers: [500, 500, 500, 500, 'ok'],
      status: 'failed',
      tries: 4,
      kept: true,
      lines: [
        [500, true],
        [500, true],
        [500, true],
        [500, false],
      ],
    },
    { answers: ['bad', 'ok'], status: 'failed', tries: 1, kept: true, lines: [[400, false]] },
    { answers: ['unregistered'], status: 'pruned', tries: 1, kept: false, lines: [[404, false]] },
    { answers: ['invalid'], status: 'pruned', tries: 1, kept: false, lines: [[400, false]] },
  ] as const)(
    'FCM answers $answers: $status after $tries',
    async ({ answers, status, tries, kept, lines }) => {
      // The fake answers this device's tries from the list in order, while the other devices keep
      // the normal answer. The spread makes a mutable copy, as the table is readonly.
      fcm.script.set('android-idle', [...answers]);
      await adminPost('/api/admin/notifications', { title: 'Hello', message: 'There' });
      // Each round drains and then moves the clock one full BACKOFF, which makes a waiting retry
      // due in the next round. Six rounds exceed the limit of four attempts: with four 500s the
      // row fails in round four, and a fifth try would have reached the 'ok' and changed the count
      // below.
      for (let round = 0; round < 6; round++) {
        await sender.drainAll();
        s.clock.now += BACKOFF;
      }
      // The fake records tries it answered with an error as well as accepted ones, so [500, 'ok']
      // leaves two entries here.
      const mine = fcm.deliveries.filter((d) => d.token === 'android-idle');
      expect(mine).toHaveLength(tries);
      // Every try carries the same message id and tag: a device shows a retry once.
      expect(new Set(mine.map((d) => `${d.data.messageId}/${d.tag}`)).size).toBe(1);
      // The outbox row outlives the device: after pruning it still holds its final status and
      // attempt count, while the token's row in push_tokens is gone.
      const row = await s.app.ctx.db.get(
        "SELECT status, attempts FROM push_outbox WHERE token = 'android-idle'",
      );
      expect(row).toEqual({ status, attempts: tries });
      const device = await s.app.ctx.db.get(
        "SELECT 1 FROM push_tokens WHERE token = 'android-idle'",
      );
      expect(!!device).toBe(kept);
      // The other devices were not held up.
      expect(fcm.deliveries.filter((d) => d.token === 'android-bidder')).toHaveLength(1);
      // Each failed try is one line of the log, with the message and the provider, without
      // the device's token.
      expect(logged.map((l) => [l.status, l.retry])).toEqual(lines);
      // FCM data values are strings, hence the Number() before comparing with the id in the log.
      // The device appears as # and ten hex digits, enough to tell lines apart without printing
      // the token.
      for (const line of logged) {
        expect(line).toMatchObject({
          messageId: Number(mine[0].data.messageId),
          provider: 'fcm',
          device: expect.stringMatching(/^#[0-9a-f]{10}$/),
          msg: status === 'pruned' ? 'push device removed' : 'push attempt failed',
        });
      }
      expect(JSON.stringify(logged)).not.toContain('android-idle');
    },
  );

  test.each([
    { answers: ['gone'], status: 'pruned', kept: false },
    { answers: [500, 'ok'], status: 'sent', kept: true },
    { answers: ['bad'], status: 'failed', kept: true },
  ] as const)('Web Push answers $answers: $status', async ({ answers, status, kept }) => {
    web.script.set('browser-web', [...answers]);
    await adminPost('/api/admin/notifications', { title: 'Hello', message: 'There' });
    // Two rounds are enough for the longest case, a 500 followed by a success. The third would
    // expose a row that is sent again after it has ended.
    for (let round = 0; round < 3; round++) {
      await sender.drainAll();
      s.clock.now += BACKOFF;
    }
    const row = await s.app.ctx.db.get("SELECT status FROM push_outbox WHERE kind = 'web'");
    expect(row).toEqual({ status });
    const device = await s.app.ctx.db.get("SELECT 1 FROM push_tokens WHERE kind = 'web'");
    expect(!!device).toBe(kept);
    // The log names the push service, never the subscription's address (the service's own
    // answer quotes it).
    expect(logged).toHaveLength(1);
    // For a browser the log gives host and port before the hash. Here that is the fake's loopback
    // address, whose port differs from run to run.
    expect(logged[0]).toMatchObject({
      provider: 'web',
      device: expect.stringMatching(/^127\.0\.0\.1:\d+#[0-9a-f]{10}$/),
    });
    expect(JSON.stringify(logged)).not.toContain('/push/browser-web');
  });

  test('a subscription taken while loopback was allowed is pruned, not posted to, once it is not', async () => {
    // The new sender replaces the old one in the shared variable, so afterEach stops the new one.
    // The old one is stopped here, before any message exists, so it cannot deliver the message
    // under its looser setting.
    await sender.stop();
    // The same database after a restart without PUSH_LOOPBACK.
    sender = makeSender('restarted', false);
    await adminPost('/api/admin/notifications', { title: 'Hello', message: 'There' });
    await sender.drainAll();
    expect(web.deliveries).toEqual([]);
    // The refused browser does not hold up the two Android phones, which are handled in the same
    // drain.
    expect(fcm.deliveries).toHaveLength(2);
    expect(
      await s.app.ctx.db.get("SELECT status, error FROM push_outbox WHERE kind = 'web'"),
    ).toEqual({ status: 'pruned', error: 'The subscription is not at a known push service.' });
    expect(!!(await s.app.ctx.db.get("SELECT 1 FROM push_tokens WHERE kind = 'web'"))).toBe(false);
    // The status is null because no request was made, so there was no HTTP answer. The row is not
    // retried: waiting would not make the address acceptable.
    expect(logged).toEqual([
      expect.objectContaining({ provider: 'web', retry: false, pruned: true, status: null }),
    ]);
  });

  // Tests both sides of the limit: at 59,999 ms the row is still waiting, and one millisecond
  // later, at 60,000, it is due and goes out.
  test('a retry waits for its backoff', async () => {
    fcm.script.set('android-idle', [500, 'ok']);
    await adminPost('/api/admin/notifications', { title: 'Hello', message: 'There' });
    await sender.drainAll();
    s.clock.now += BACKOFF - 1;
    await sender.drainAll();
    expect(fcm.deliveries.filter((d) => d.token === 'android-idle')).toHaveLength(1);
    s.clock.now += 1;
    await sender.drainAll();
    expect(fcm.deliveries.filter((d) => d.token === 'android-idle')).toHaveLength(2);
  });
});

describe('old news is not sent', () => {
  // The columns are the case's name, the milliseconds the clock moves, and the deliveries
  // expected. One millisecond over a day sends nothing; a minute short of a day still reaches all
  // three devices.
  test.each([
    ['a day later', 86_400_000 + 1, 0],
    ['within the day', 86_400_000 - 60_000, 3],
  ])('messages queued while push was off, push turned on %s', async (_when, later, sent) => {
    // A sender without providers has nowhere to send, so its drain returns 0 and leaves the rows
    // queued for a later sender.
    const off = new PushSender(s.app.ctx.db, [], { now: () => s.clock.now });
    await adminPost('/api/admin/notifications', { title: 'Hello', message: 'There' });
    expect(await off.drainAll()).toBe(0);
    await off.releaseLease();
    s.clock.now += later;
    await sender.drainAll();
    expect(delivered()).toHaveLength(sent);
    const rows = await s.app.ctx.db.all<{ status: string; error: string | null }>(
      'SELECT status, error FROM push_outbox',
    );
    // Each row becomes true when it was skipped for its age. All must be true when nothing was
    // sent and all false otherwise, so a row that failed for another reason does not pass as old
    // news.
    expect(rows.map((r) => r.status === 'skipped' && r.error === TOO_OLD)).toEqual(
      rows.map(() => sent === 0),
    );
  });
});

describe('one process drains at a time', () => {
  // The lease belongs to an owner name. While sender holds it, the other process drains nothing;
  // after 60 seconds without renewal the other takes over and handles all three rows. It then
  // holds the lease itself, so the first owner's request is refused.
  test('a second sender waits while the lease is held, and takes over once it lapses', async () => {
    await adminPost('/api/admin/notifications', { title: 'Hello', message: 'There' });
    expect(await sender.takeLease()).toBe(true);
    const other = makeSender('other-process');
    expect(await other.drainOnce()).toBe(0);
    expect(fcm.deliveries).toEqual([]);
    s.clock.now += 60_000;
    expect(await other.drainAll()).toBe(3);
    expect(await sender.takeLease()).toBe(false);
  });

  test('rows in flight stay out of another process, even when the lease has lapsed', async () => {
    fcm.script.set('android-idle', ['stall']);
    await adminPost('/api/admin/notifications', { title: 'Hello', message: 'There' });
    // Deliberately not awaited: the stalled phone keeps this drain open until the request times
    // out, and the second process tries its luck meanwhile. It can take the lapsed lease, but each
    // row's own claim lasts longer and still shields it.
    const first = sender.drainOnce();
    s.clock.now += 20_000; // past the lease, within the claim
    const other = makeSender('other-process');
    expect(await other.drainOnce()).toBe(0);
    // Waits for the stalled try to time out before counting, so that the count covers the whole of
    // the first drain.
    await first;
    // One try each: the stalled one was not sent again by the other process.
    expect(fcm.deliveries.map((d) => d.token).sort()).toEqual(['android-bidder', 'android-idle']);
  });
});

describe('without provider settings push is off', () => {
  test.each([
    {
      env: {},
      off: ['Android push is off', 'Web push is off'],
    },
    {
      env: { VAPID_PUBLIC_KEY: 'x', VAPID_PRIVATE_KEY: 'y', VAPID_SUBJECT: 'mailto:a@b.c' },
      off: ['Android push is off'],
    },
  ])('settings $env: off lines $off, the messages stay queued', async ({ env, off }) => {
    const { providers, off: lines } = pushProviders(readPushConfig(env));
    expect(lines.map((l) => l.split(':')[0])).toEqual(off);
    await adminPost('/api/admin/notifications', { title: 'Hello', message: 'There' });
    // The filter leaves an empty provider list in both cases, as neither sets up FCM. The second
    // case's placeholder VAPID keys are thus never used to send anything.
    const idle = new PushSender(
      s.app.ctx.db,
      providers.filter((p) => p.kind === 'fcm'),
      {
        now: () => s.clock.now,
      },
    );
    await idle.drainAll();
    // DISTINCT folds the rows into their different states, so a single 'queued' row means that
    // none was sent, failed or skipped.
    const states = await s.app.ctx.db.all('SELECT DISTINCT status FROM push_outbox');
    expect(states).toEqual([{ status: 'queued' }]);
  });

  test.each([
    [{ VAPID_PUBLIC_KEY: 'x' }, /needs all of VAPID_PUBLIC_KEY/],
    [{ VAPID_PUBLIC_KEY: 'x', VAPID_PRIVATE_KEY: 'y', VAPID_SUBJECT: 'operator' }, /VAPID_SUBJECT/],
    [{ FCM_SERVICE_ACCOUNT: '/nonexistent/file.json' }, /can't read/],
  ])('settings %j that half set push up stop the start with a clear message', (env, message) => {
    // Both steps run inside the callback, so the error counts whether it comes from reading the
    // settings or from building the providers.
    expect(() => pushProviders(readPushConfig(env))).toThrow(message);
  });

  test.each(['project_id', 'private_key', 'token_uri'])(
    'a service-account file without %s is refused by name',
    (field) => {
      // Starts from a complete file and removes one field, so nothing else can cause the error.
      // The edited file lives in the test's temporary directory and goes with it.
      const file = fcm.serviceAccountFile(dir);
      const account = JSON.parse(fs.readFileSync(file, 'utf8'));
      delete account[field];
      fs.writeFileSync(file, JSON.stringify(account));
      expect(() => pushProviders(readPushConfig({ FCM_SERVICE_ACCOUNT: file }))).toThrow(
        `has no "${field}"`,
      );
    },
  );
});

describe('subscriptions', () => {
  test.each([
    ['http://127.0.0.1:9/push/x', 'a loopback address (when not allowed)'],
    ['https://169.254.169.254/latest', 'an address that is no push service'],
    ['https://evil.example/fcm.googleapis.com', 'a push service name in the path only'],
    ['https://user:pw@fcm.googleapis.com/fcm/send/x', 'credentials in the address'],
    ['https://fcm.googleapis.com:8443/fcm/send/x', 'a push service on a port other than 443'],
    ['http://fcm.googleapis.com/fcm/send/x', 'a push service over plain http'],
    ['not a url', 'not an address'],
  ])('%s is refused: %s', async (endpoint) => {
    // The shared server allows loopback and would accept the first address, so these cases need
    // one with the default setting. It has no players from beforeEach either, which is why zero
    // tokens can be expected after a refusal.
    const strict = await makeServer();
    try {
      const { token } = await strict.register('9300000010');
      const r = await strict.call('POST', '/api/push/web/register', {
        token,
        body: { subscription: { endpoint, keys: { p256dh: 'BAbc', auth: 'xyz' } } },
      });
      expect(r.status).toBe(400);
      expect(await strict.app.ctx.db.get('SELECT COUNT(*) AS n FROM push_tokens')).toEqual({
        n: 0,
      });
    } finally {
      await strict.close();
    }
  });

  test('the server hands out its public VAPID key', async () => {
    // The server was started before this assignment, so the route must read the key when asked.
    // The finally block removes it again to keep it from later tests in this process.
    process.env.VAPID_PUBLIC_KEY = web.vapid.publicKey;
    try {
      const r = await s.call('GET', '/api/push/web/key', { token: tokens[IDLE] });
      expect(r.body).toEqual({ publicKey: web.vapid.publicKey });
    } finally {
      delete process.env.VAPID_PUBLIC_KEY;
    }
  });

  test('an operator test send reaches each device of one player', async () => {
    const user = (await findUserByPhone(s.app.ctx.db, BIDDER))!;
    // Returns the number of devices queued, here BIDDER's one phone. Nothing is sent until the
    // drain, and the text is Hindi because that phone was registered with HI.
    expect(await pushTest(s.app.ctx.db, user.id, s.clock.now)).toBe(1);
    await sender.drainAll();
    expect(delivered()).toEqual([
      ['android-bidder', 'परीक्षण सूचना', 'इस डिवाइस पर सूचनाएँ पहुँच रही हैं।', 'notifications'],
    ]);
  });
});
