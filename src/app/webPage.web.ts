import { useSyncExternalStore } from 'react';

import type { LangCode } from '../i18n/i18n';

// The page around the web app: its service worker (made by scripts/build-web.mjs) and <html lang>.

let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

function watch(registration: ServiceWorkerRegistration) {
  const offer = () => {
    // Only an update waits while an older version controls the page; a first install doesn't.
    if (registration.waiting && navigator.serviceWorker.controller) {
      waiting = registration.waiting;
      notify();
    }
  };
  offer();
  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing;
    incoming?.addEventListener('statechange', () => {
      if (incoming.state === 'installed') offer();
    });
  });
}

/**
 * Registers the service worker of a production build (a development server has none). It
 * precaches the app shell so that the app opens without a network; a new build waits until
 * the player takes it or opens the app again later.
 */
export function startServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .then(watch)
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function useNewVersion(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => waiting !== null,
    () => false,
  );
}

/** Lets the waiting version take over, then reloads into it. */
export function takeNewVersion(): void {
  const next = waiting;
  if (!next) return;
  let reloaded = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (reloaded) return;
    reloaded = true;
    window.location.reload();
  });
  next.postMessage({ type: 'SKIP_WAITING' });
}

export function setPageLanguage(code: LangCode): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code.toLowerCase();
}
