import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n/i18n';
import { Button } from '../ui/Button';
import { colors, radii, spacing, type } from '../ui/theme';
import { Txt } from '../ui/Txt';

// The page around the web app (only the web build's PhoneFrame draws it): its service worker,
// made by scripts/build-web.mjs.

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
function startServiceWorker(): void {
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

startServiceWorker();

/** A waiting new build is offered. */
export function WebPage() {
  return <NewVersionBanner />;
}

/** On the web: a newer build has arrived in the background; the player takes it with a tap. */
function NewVersionBanner() {
  const ready = useNewVersion();
  if (!ready) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Txt style={styles.text}>{t('New version ready')}</Txt>
      <Button
        label={t('Reload')}
        onPress={takeNewVersion}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.xl * 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.brandDeep,
  },
  text: { ...type.label, color: colors.onBrand, flexShrink: 1 },
  button: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: colors.onBrand,
  },
  buttonText: { ...type.label, color: colors.brandDeep },
});
