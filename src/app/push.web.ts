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
 * This browser's push subscription, made through the service worker with the server's key.
 * The permission is asked only when `ask` (after a player's action); null when the browser has
 * no push, no service worker runs, the server has no key or the player refused.
 */
export async function webSubscription(
  ask: boolean,
  serverKey: () => Promise<string | null>,
): Promise<WebSubscription | null> {
  if (typeof window === 'undefined' || typeof Notification === 'undefined') return null;
  if (!('PushManager' in window) || !navigator.serviceWorker) return null;
  let permission = Notification.permission;
  if (permission === 'default' && ask) permission = await Notification.requestPermission();
  if (permission !== 'granted') return null;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return null;
  let sub = await registration.pushManager.getSubscription();
  if (!sub) {
    const key = await serverKey();
    if (!key) return null;
    sub = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: fromBase64Url(key),
    });
  }
  const json = sub.toJSON();
  const { p256dh, auth } = json.keys ?? {};
  if (!json.endpoint || !p256dh || !auth) return null;
  return { endpoint: json.endpoint, keys: { p256dh, auth } };
}
