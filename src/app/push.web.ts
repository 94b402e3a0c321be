// The web build has no FCM token: the native steps are quiet no-ops. Its push is Web Push,
// through the service worker (webSubscription).

export function setForegroundPresentation(): void {}

export async function preparePush(): Promise<string | null> {
  return null;
}

export function onPushToken(_listener: (token: string) => void): () => void {
  return () => {};
}

// The service worker opens the app at ?push=<screen> when no window of it is open, and posts
// { type: 'push-tap', screen } to the window it focuses otherwise.
const PUSH_PARAM = 'push';

export function onPushTap(listener: (data: unknown) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const url = new URL(window.location.href);
  const screen = url.searchParams.get(PUSH_PARAM);
  if (screen !== null) {
    url.searchParams.delete(PUSH_PARAM);
    // A reload later must not open the screen again.
    window.history.replaceState(window.history.state, '', url.toString());
    listener({ screen });
  }
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  const onMessage = (e: MessageEvent) => {
    const data: unknown = e.data;
    if (data && typeof data === 'object' && (data as { type?: unknown }).type === 'push-tap') {
      listener(data);
    }
  };
  worker?.addEventListener('message', onMessage);
  return () => worker?.removeEventListener('message', onMessage);
}

const fromBase64Url = (text: string): Uint8Array<ArrayBuffer> => {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const out = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
};

export type WebSubscription = { endpoint: string; keys: { p256dh: string; auth: string } };

/**
 * Whether this browser gets push: `on` (allowed and subscribed), `off` (not yet), `refused`
 * (the browser's permission says no) or `none` (no Web Push here: the browser has none, no
 * service worker runs, or the server sends none).
 */
export type WebPushState = 'on' | 'off' | 'refused' | 'none';
export type WebPush =
  { state: 'on'; subscription: WebSubscription } | { state: Exclude<WebPushState, 'on'> };

const hasWebPush = () =>
  typeof window !== 'undefined' &&
  typeof Notification !== 'undefined' &&
  'PushManager' in window &&
  typeof navigator !== 'undefined' &&
  !!navigator.serviceWorker;

/** What is known before the browser is asked: the switch shows off until a check says on. */
export function firstWebPushState(): WebPushState {
  if (!hasWebPush()) return 'none';
  return Notification.permission === 'denied' ? 'refused' : 'off';
}

/**
 * This browser's push subscription, made through the service worker with the server's key.
 * The permission is asked only when `ask` (after a player's action); without it a browser not
 * yet allowed stays `off`. The key is fetched before asking, so that a server without web push
 * never has the player asked for nothing.
 */
export async function webSubscription(
  ask: boolean,
  serverKey: () => Promise<string | null>,
): Promise<WebPush> {
  if (!hasWebPush()) return { state: 'none' };
  if (Notification.permission === 'denied') return { state: 'refused' };
  if (Notification.permission === 'default' && !ask) return { state: 'off' };
  const registration = await navigator.serviceWorker.getRegistration();
  // No worker yet (the first visit installs it) or none at all (a development server).
  if (!registration) return { state: ask ? 'none' : 'off' };
  let sub = await registration.pushManager.getSubscription();
  let key: string | null = null;
  if (!sub) {
    key = await serverKey();
    if (!key) return { state: 'none' };
  }
  let permission: NotificationPermission = Notification.permission;
  if (permission === 'default') permission = await Notification.requestPermission();
  if (permission !== 'granted') return { state: 'refused' };
  if (!sub && key) {
    sub = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: fromBase64Url(key),
    });
  }
  const json = sub?.toJSON() ?? {};
  const { p256dh, auth } = json.keys ?? {};
  if (!json.endpoint || !p256dh || !auth) return { state: 'none' };
  return { state: 'on', subscription: { endpoint: json.endpoint, keys: { p256dh, auth } } };
}
