import * as Notifications from 'expo-notifications';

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
    name: 'General notifications',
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
