// The operator's view of push: per notification, how many devices it went to and how each
// delivery ended, on the page and from the command line; a test push to one player.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import webpush from 'web-push';

import { run } from '../cli';
import { readPushConfig } from '../push/config';
import { PushSender } from '../push/sender';
import { pushProviders } from '../push/start';
import { startFakeFcm, type FakeFcm } from './fakePush';
import { ADMIN, makeServer, type TestServer } from './helpers';

let s: TestServer;
let fcm: FakeFcm;
let dir: string;
let sender: PushSender;

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Takes the first _csrf field in the page and gives an empty string when there is none.
 */
const csrfIn = (html: string) => /name="_csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';

/**
 * Logs in as a browser would. The login page sets an admin_login cookie and carries a form token,
 * and both go back with the password; the answer then sets the admin_session cookie used from
 * there on. Cookies are cut at the first semicolon because attributes such as Path are not sent
 * back.
 */
async function adminSession() {
  const login = await s.call('GET', '/admin/login');
  const pre = (login.headers['set-cookie'] as string[]).find((c) => c.startsWith('admin_login='))!;
  const body = new URLSearchParams({
    _csrf: csrfIn(login.body),
    phone: ADMIN.phone,
    password: ADMIN.password,
  }).toString();
  const r = await s.call('POST', '/admin/login', {
    body,
    headers: { ...FORM, cookie: pre.split(';')[0] },
  });
  const cookie = (r.headers['set-cookie'] as string[])
    .find((c) => c.startsWith('admin_session='))!
    .split(';')[0];
  const page = async (url = '/admin') => (await s.call('GET', url, { headers: { cookie } })).body;
  // Loads /admin before each post to get a form token for this session, then follows the redirect
  // by hand. The returned HTML is therefore the page the operator lands on, including any message
  // about the action.
  const post = async (url: string, fields: Record<string, string>) => {
    const form = new URLSearchParams({ _csrf: csrfIn(await page()), ...fields }).toString();
    const answer = await s.call('POST', url, {
      body: form,
      headers: { ...FORM, cookie, origin: s.base },
    });
    return page(String(answer.headers.location));
  };
  return { page, post };
}

async function device(phone: string, token: string) {
  const { token: session } = await s.register(phone);
  await s.call('POST', '/api/push/fcm/register', { token: session, body: { token } });
  return session;
}

// Three players with one phone each, one for every way a delivery can end: phone-ok is accepted,
// phone-gone is pruned and phone-refused fails. This is where the 1, 1 and 1 in the counts below
// come from.
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'matka-push-op-'));
  s = await makeServer();
  fcm = await startFakeFcm();
  const config = readPushConfig({
    FCM_SERVICE_ACCOUNT: fcm.serviceAccountFile(dir),
    FCM_ENDPOINT: fcm.url,
  });
  // The settings hold no VAPID keys, so this sender delivers to Android alone. The log is silenced
  // because two of the three deliveries are meant to go wrong.
  sender = new PushSender(s.app.ctx.db, pushProviders(config).providers, {
    now: () => s.clock.now,
    log: { warn: () => {}, error: () => {} },
  });
  fcm.script.set('phone-gone', ['unregistered']);
  fcm.script.set('phone-refused', ['bad']);
  await device('9400000001', 'phone-ok');
  await device('9400000002', 'phone-gone');
  await device('9400000003', 'phone-refused');
});
afterEach(async () => {
  await sender.stop();
  await s.close();
  await fcm.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('the page shows, per notification, the devices it went to and how each ended', async () => {
  const admin = await adminSession();
  await admin.post('/admin/notification', { do: 'add', title: 'Holiday', message: 'Closed' });
  expect(await admin.page()).toContain(
    'Push: 3 devices: 0 delivered, 0 failed, 0 pruned, 3 waiting',
  );
  // Before the drain all three rows are waiting; afterwards 1 + 1 + 1 still makes 3. The pruned
  // phone stays in the notification's total although its registration is gone.
  await sender.drainAll();
  expect(await admin.page()).toContain('Push: 3 devices: 1 delivered, 1 failed, 1 pruned');
});

describe('a test push from the page', () => {
  test('reaches each device of the player', async () => {
    const admin = await adminSession();
    expect(await admin.post('/admin/push-test', { phone: '9400000001' })).toContain(
      'Test push queued for 1 device of 9400000001.',
    );
    // The page only queues the test push; the sender delivers it. The other two players' phones
    // must not appear.
    await sender.drainAll();
    expect(fcm.deliveries.map((d) => [d.token, d.title])).toEqual([
      ['phone-ok', 'Test notification'],
    ]);
  });

  // The third column prepares the state behind each answer: an unknown number, a player without a
  // device, and a player with a device who has switched off. The last one logs in again to get a
  // session token for the preference call.
  test.each([
    ['9499999999', 'No user with that mobile number.', async () => {}],
    ['9400000009', '9400000009 has no device registered for push.', () => s.register('9400000009')],
    [
      '9400000001',
      '9400000001 has switched notifications off: nothing was sent.',
      async () => {
        const { token } = await s
          .call('POST', '/api/auth/login', {
            body: { phone: '9400000001', password: 'secret-123' },
          })
          .then((r) => r.body);
        await s.call('POST', '/api/notifications/preference', { token, body: { enabled: false } });
      },
    ],
  ])('to %s says: %s', async (phone, said, given) => {
    await given();
    const admin = await adminSession();
    expect(await admin.post('/admin/push-test', { phone })).toContain(said);
    // The message alone is not enough: no test row may be left in the outbox, where a later drain
    // would find it.
    expect(
      await s.app.ctx.db.get("SELECT COUNT(*) AS n FROM push_outbox WHERE event = 'test'"),
    ).toEqual({ n: 0 });
  });
});

describe('the command line', () => {
  let out: string[];
  let log: jest.SpyInstance;
  // Collects what the commands print, one string per console.log call, in place of the terminal.
  // The spy is removed after each test so that later output is visible again.
  beforeEach(() => {
    out = [];
    log = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
      out.push(a.join(' '));
    });
  });
  afterEach(() => log.mockRestore());

  test('push-stats counts per notification and per event; push-test queues a test', async () => {
    await run(s.app.ctx, ['notify', 'Holiday', 'Closed', 'today']);
    await run(s.app.ctx, ['push-test', '9400000001']);
    await sender.drainAll();
    // Empties the array in place, dropping what notify and push-test printed, so the comparison
    // below covers the lines of push-stats alone.
    out.length = 0;
    await run(s.app.ctx, ['push-stats']);
    expect(out).toEqual([
      // The pruned device is gone from the count of devices.
      expect.stringMatching(/^Android push off .*, 2 devices · web push off .*, 0 browsers$/),
      expect.stringMatching(/^#\d+ Holiday: 3 devices: 1 delivered, 1 failed, 1 pruned$/),
      'notification: 3 devices: 1 delivered, 1 failed, 1 pruned',
      'test: 1 device: 1 delivered, 0 failed, 0 pruned',
    ]);
  });

  test('vapid-keys prints a pair that signs web pushes', async () => {
    await run(s.app.ctx, ['vapid-keys']);
    // Returns what follows "NAME=" on the printed line, the form in which the pair goes into the
    // settings.
    const key = (name: string) => out.find((l) => l.startsWith(`${name}=`))!.slice(name.length + 1);
    // Builds the encrypted, signed request without sending it, so the endpoint is never contacted.
    // The library rejects malformed keys here, which makes this a check that the printed pair can
    // be used as it stands.
    const details = webpush.generateRequestDetails(
      {
        endpoint: 'https://fcm.googleapis.com/fcm/send/x',
        keys: {
          p256dh:
            'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
          auth: 'tBHItJI5svbpez7KI4CCXg',
        },
      },
      'hello',
      {
        vapidDetails: {
          subject: 'mailto:operator@example.com',
          publicKey: key('VAPID_PUBLIC_KEY'),
          privateKey: key('VAPID_PRIVATE_KEY'),
        },
      },
    );
    expect(String(details.headers.Authorization)).toMatch(/^vapid t=.+, k=/);
  });
});
