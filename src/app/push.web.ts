// The web build has no push service: every step is a quiet no-op.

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
