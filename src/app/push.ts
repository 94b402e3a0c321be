import * as Notifications from 'expo-notifications';

import { t } from '../i18n/i18n';
import { colors } from '../ui/theme';

// The platform side of push: the channel, the permission and the device's FCM token.
// The rules around it (storing, registering, re-registering) live in usePush.

/** Notifications that arrive while the app is open: banner, list and sound, badge untouched. */
export function setForegroundPresentation(): void {
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  } catch {
    // without a handler the platform's default presentation applies
  }
}

const tokenText = (token: { data?: unknown } | null | undefined): string | null => {
  const data = token?.data;
  if (typeof data === 'string' && data !== '') return data;
  return null;
};

/**
 * Channel and permission, then the device token. Null when the player refuses or the device
 * gives none; a failure is thrown for the caller to report.
 */
export async function preparePush(): Promise<string | null> {
  await Notifications.setNotificationChannelAsync('default', {
    // Named in the player's language when push is set up; Android lets a later call rename it.
    name: t('General notifications'),
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: colors.notificationLight,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    sound: 'default',
  });
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') status = (await Notifications.requestPermissionsAsync()).status;
  if (status !== 'granted') return null;
  return tokenText(await Notifications.getDevicePushTokenAsync());
}

/** Calls `listener` with each new device token. */
export function onPushToken(listener: (token: string) => void): () => void {
  const sub = Notifications.addPushTokenListener((token) => {
    const text = tokenText(token);
    if (text) listener(text);
  });
  return () => sub.remove();
}

type Response = Notifications.NotificationResponse;

// The data of a tapped notification: the content's, or the FCM message's own on Android.
const dataOf = (response: Response): unknown => {
  const request = response.notification?.request;
  const data = request?.content?.data;
  if (data && typeof data === 'object' && Object.keys(data).length > 0) return data;
  const trigger = request?.trigger as { remoteMessage?: { data?: unknown } } | null | undefined;
  return trigger?.remoteMessage?.data ?? data;
};

/**
 * Calls `listener` with the data of each notification the player taps: the one that started
 * the app (a cold start) as well as those tapped while it runs, each once.
 */
export function onPushTap(listener: (data: unknown) => void): () => void {
  let stopped = false;
  const seen = new Set<string>();
  const handle = (response: Response | null) => {
    if (stopped || !response) return;
    const id = response.notification?.request?.identifier ?? '';
    if (id !== '' && seen.has(id)) return;
    seen.add(id);
    listener(dataOf(response));
    try {
      // Handled: the next sign-in on this phone doesn't open it again.
      Notifications.clearLastNotificationResponse();
    } catch {
      // an older native module keeps it; the identifier check still holds within this run
    }
  };
  const sub = Notifications.addNotificationResponseReceivedListener(handle);
  Notifications.getLastNotificationResponseAsync().then(handle, () => undefined);
  return () => {
    stopped = true;
    sub.remove();
  };
}

export type WebSubscription = { endpoint: string; keys: { p256dh: string; auth: string } };

/** See push.web.ts: a phone has no Web Push, so its switch follows the server's setting. */
export type WebPushState = 'on' | 'off' | 'refused' | 'none';
export type WebPush =
  { state: 'on'; subscription: WebSubscription } | { state: Exclude<WebPushState, 'on'> };

export function firstWebPushState(): WebPushState {
  return 'none';
}

/** Web Push is the web build's; a phone's push is FCM. */
export async function webSubscription(
  _ask: boolean,
  _serverKey: () => Promise<string | null>,
): Promise<WebPush> {
  return { state: 'none' };
}
