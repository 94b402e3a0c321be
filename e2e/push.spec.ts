import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';

import { startFakeWebPush, type FakeWebPush } from '../server/test/fakePush';
import { admin, API_URL, newPlayerAtHome, PASSWORD, shot } from './helpers';

// Web push in the installed web app, end to end: the player switches notifications on, the
// browser subscribes through the service worker with the server's key, the server sends an
// event's push to that subscription, the worker shows it and a click opens its screen.
//
// Headless Chromium has no push service and no one to answer its prompts, so those two stand
// in: a loopback push service (which checks the VAPID signature and decrypts what it gets) and
// a browser whose permission prompt answers as the test says. The push that service received
// is then handed to the service worker through the DevTools protocol, as a push service would.

const WEB_URL = process.env.E2E_WEB_URL ?? '';
const DEVICE = 'e2e-browser';

type Subscription = { endpoint: string; keys: { p256dh: string; auth: string } };
type Answer = 'granted' | 'denied';

/**
 * The browser's side that stands outside the app: the permission prompt (answering `answer`)
 * and the push service's subscribe, which hands out `sub`. What happened is kept in the tab's
 * session store for the test to read.
 */
function fakeBrowserPush({ sub, answer }: { sub: Subscription; answer: Answer }) {
  const KEY = 'e2e.browserPush';
  type State = { permission?: string; asked?: number; serverKey?: string; subscribed?: boolean };
  const read = (): State => JSON.parse(sessionStorage.getItem(KEY) ?? '{}') as State;
  const write = (s: State) => sessionStorage.setItem(KEY, JSON.stringify(s));
  const b64url = (key: BufferSource | string | null | undefined) => {
    if (!key || typeof key === 'string') return key ?? '';
    const bytes = new Uint8Array(ArrayBuffer.isView(key) ? key.buffer : key);
    return btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  };
  const subscription = () =>
    ({
      endpoint: sub.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true },
      toJSON: () => ({ endpoint: sub.endpoint, expirationTime: null, keys: sub.keys }),
      unsubscribe: async () => true,
    }) as unknown as PushSubscription;

  Object.defineProperty(Notification, 'permission', {
    configurable: true,
    get: () => read().permission ?? 'default',
  });
  Notification.requestPermission = async () => {
    const s = read();
    write({ ...s, asked: (s.asked ?? 0) + 1, permission: answer });
    return answer;
  };
  PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
    write({ ...read(), serverKey: b64url(options?.applicationServerKey), subscribed: true });
    return subscription();
  };
  PushManager.prototype.getSubscription = async function () {
    return read().subscribed ? subscription() : null;
  };
}

const browserPush = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(sessionStorage.getItem('e2e.browserPush') ?? '{}') as {
        asked?: number;
        serverKey?: string;
      },
  );

async function startPushService(): Promise<FakeWebPush> {
  const fake = await startFakeWebPush();
  // The fake checks each push against the keys the server under test signs with.
  fake.vapid.publicKey = process.env.E2E_VAPID_PUBLIC_KEY ?? '';
  fake.vapid.subject = process.env.E2E_VAPID_SUBJECT ?? '';
  return fake;
}

/** A browser that answers the prompt with `answer` and subscribes on `fake`: that subscription. */
async function pushContext(
  context: BrowserContext,
  fake: FakeWebPush,
  answer: Answer,
): Promise<Subscription> {
  // The worker shows notifications under the browser's real permission; the page sees the
  // prompt's answer only once it has asked.
  await context.grantPermissions(['notifications'], { origin: WEB_URL });
  const sub = fake.subscribe(DEVICE);
  await context.addInitScript(fakeBrowserPush, { sub, answer });
  return sub;
}

/** A new player at home, once the first visit has installed the service worker. */
async function playerWithWorker(page: Page): Promise<string> {
  const phone = await newPlayerAtHome(page);
  // The first visit installs the service worker: the switch subscribes through it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return phone;
}

const notificationSwitch = (page: Page) => page.getByRole('switch', { name: 'Notifications' });

async function openDrawer(page: Page) {
  await page.getByLabel('Menu').click();
  await expect(notificationSwitch(page)).toBeVisible();
}

async function call(path: string, token: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(API_URL + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const answer = (await res.json().catch(() => ({}))) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${path}: ${res.status} ${String(answer.error ?? '')}`);
  return answer;
}

/** A deposit of `amount` by the player with `phone`, credited by the operator. */
async function creditedDeposit(phone: string, amount: number) {
  const login = await fetch(`${API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: '', phone, password: PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  // Orders are refused while the deployment has no UPI address.
  await admin('/settings', { merchantId: 'korvantel.e2e@okaxis' });
  try {
    const order = await call('/wallet/add-money/create', token, { amount });
    await admin(`/deposits/${encodeURIComponent(String(order.orderId))}/credit`);
  } finally {
    await admin('/settings', { merchantId: '' });
  }
}

/**
 * The app's service worker, reached as a push service reaches it: through the DevTools
 * protocol with the registration's origin and id.
 */
async function pushWorker(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const ids: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => ids.push(...e.registrations));
  await cdp.send('ServiceWorker.enable');
  const ours = () => ids.find((r) => r.scopeURL === `${WEB_URL}/` && !r.isDeleted);
  await expect.poll(() => ours() !== undefined).toBe(true);
  const { registrationId } = ours()!;
  const running = async (): Promise<Worker> =>
    context.serviceWorkers().find((w) => w.url().startsWith(WEB_URL)) ??
    context.waitForEvent('serviceworker');
  /**
   * Delivers `payload` and answers the worker once it shows it. A worker stopped while the
   * push was on its way shows nothing: the push is sent again, as a push service retries,
   * and the notification's tag keeps it to one.
   */
  const show = async (payload: { id: unknown }): Promise<Worker> => {
    let worker: Worker | undefined;
    await expect(async () => {
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: WEB_URL,
        registrationId,
        data: JSON.stringify(payload),
      });
      worker = await running();
      const shown = async () => (await shownNotifications(worker!)).map((n) => n.tag);
      await expect.poll(shown, { timeout: 5_000 }).toContain(`m${String(payload.id)}`);
    }).toPass({ timeout: 30_000 });
    return worker!;
  };
  return { show };
}

type Shown = { title: string; body: string; tag: string; data: unknown };

// What the tests reach of the service worker's own scope (the page's types don't name it).
type WorkerScope = {
  registration: ServiceWorkerRegistration;
  dispatchEvent: (e: Event) => boolean;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  WindowClient: { prototype: { focus: (this: { url: string }) => Promise<unknown> } };
  Clients: { prototype: { openWindow: (url: string | URL) => Promise<unknown> } };
};

const shownNotifications = async (worker: Worker): Promise<Shown[]> =>
  worker.evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as unknown,
    })),
  );

/**
 * The player's click on the notification: the window the worker brought forward or opened.
 * Only a real click lets a worker focus or open a window, and headless Chromium has no
 * notification to click: the event is dispatched in the worker, with those two granted and
 * written down for the test.
 */
async function clickNotification(worker: Worker): Promise<{ focused?: string; opened?: string }> {
  return worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    return new Promise((resolve) => {
      scope.WindowClient.prototype.focus = function (this: { url: string }) {
        resolve({ focused: this.url });
        return Promise.resolve(this);
      };
      scope.Clients.prototype.openWindow = (url) => {
        resolve({ opened: String(url) });
        return Promise.resolve(null);
      };
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    });
  });
}

test.describe('web push', () => {
  let fake: FakeWebPush;
  test.beforeEach(async () => {
    fake = await startPushService();
  });
  test.afterEach(async () => {
    await fake.close();
  });

  test('switched on, a credited deposit arrives as a notification whose click opens the passbook', async ({
    page,
    context,
  }) => {
    const sub = await pushContext(context, fake, 'granted');
    // What the app sent to register this browser, and whether the server took it.
    const registered: { subscription: Subscription; status: number }[] = [];
    page.on('response', (r) => {
      if (r.request().method() === 'POST' && r.url() === `${API_URL}/push/web/register`) {
        const { subscription } = r.request().postDataJSON() as { subscription: Subscription };
        registered.push({ subscription, status: r.status() });
      }
    });
    const phone = await playerWithWorker(page);

    // On load nothing is asked and nothing subscribed: the switch shows off.
    await openDrawer(page);
    await expect(notificationSwitch(page)).not.toBeChecked();
    expect(await browserPush(page)).toEqual({});
    expect(registered).toEqual([]);
    await shot(page, 'push-switch-off');

    await notificationSwitch(page).click();
    await expect(notificationSwitch(page)).toBeChecked();
    // The browser subscribed with the key the server signs with, and the server kept it.
    expect(await browserPush(page)).toMatchObject({
      asked: 1,
      serverKey: process.env.E2E_VAPID_PUBLIC_KEY,
    });
    await expect.poll(() => registered.length).toBe(1);
    expect(registered[0]).toEqual({ subscription: sub, status: 200 });
    await shot(page, 'push-switch-on');
    await page.keyboard.press('Escape');
    await expect(notificationSwitch(page)).toHaveCount(0);

    await creditedDeposit(phone, 500);
    await expect
      .poll(() => fake.deliveries.filter((d) => d.device === DEVICE).length, { timeout: 30_000 })
      .toBe(1);
    expect(fake.refused).toEqual([]);
    const [{ payload }] = fake.deliveries;
    expect(payload).toMatchObject({
      title: 'Deposit credited',
      body: '500 points were added to your wallet.',
      screen: 'passbook',
    });

    // What the push service got is what reaches the browser.
    const sw = await pushWorker(context, page);
    let worker = await sw.show(payload);
    expect(await shownNotifications(worker)).toEqual([
      {
        title: 'Deposit credited',
        body: '500 points were added to your wallet.',
        tag: `m${String(payload.id)}`,
        data: { screen: 'passbook' },
      },
    ]);

    // The app is open: the click brings it forward on the passbook.
    expect(await clickNotification(worker)).toEqual({ focused: `${WEB_URL}/` });
    await expect(page.getByRole('heading', { name: 'Passbook', exact: true })).toBeVisible();
    await expect(page.getByText('+500', { exact: true }).first()).toBeVisible();
    await expect.poll(() => shownNotifications(worker)).toEqual([]);
    await shot(page, 'push-opened-passbook');

    // With no window of the app open, the click opens one on the screen the push names.
    await page.goto('about:blank');
    worker = await sw.show({ ...payload, id: 'again', screen: 'bids' });
    expect(await clickNotification(worker)).toEqual({ opened: '/?push=bids' });
    await page.goto('/?push=bids');
    await expect(page.getByRole('heading', { name: 'Bid History', exact: true })).toBeVisible({
      timeout: 30_000,
    });
    // The screen is opened once: the address no longer names it.
    expect(new URL(page.url()).search).toBe('');
    await shot(page, 'push-opened-bids');
  });

  test('a player who refuses the browser keeps the switch off, hears why, and nothing is registered', async ({
    page,
    context,
  }) => {
    await pushContext(context, fake, 'denied');
    const registered: string[] = [];
    page.on('request', (r) => {
      if (r.url() === `${API_URL}/push/web/register`) registered.push(r.url());
    });
    await playerWithWorker(page);
    await openDrawer(page);
    await notificationSwitch(page).click();
    await expect(page.getByText('The browser did not allow notifications.')).toBeVisible();
    await expect(notificationSwitch(page)).not.toBeChecked();
    expect(await browserPush(page)).toMatchObject({ asked: 1 });
    expect(registered).toEqual([]);
    await shot(page, 'push-refused');
  });
});
