import { startActivityAsync } from 'expo-intent-launcher';

/** The payment app's answer fields, as it returned them; null when it returned none. */
export type UpiAnswer = Record<string, unknown> | null;

/**
 * Opens the payment app for a "upi://pay" request and waits until the player comes back.
 * Without a package the system lets the player choose the app. The intent launcher is patched
 * (patches/) so that a package alone targets that app.
 */
export async function launchUpi(url: string, packageName: string | null): Promise<UpiAnswer> {
  const result = await startActivityAsync('android.intent.action.VIEW', {
    data: url,
    ...(packageName ? { packageName } : {}),
  });
  const extra: unknown = result?.extra;
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra)
    ? (extra as Record<string, unknown>)
    : null;
}
