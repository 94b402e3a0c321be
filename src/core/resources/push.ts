import { req } from '../api';

// The device's push token on the server: nothing the app reads changes with it.

/** `lang` is the app's language, so the server's pushes are written in it. */
export const fcmRegister = (token: string, lang: string): Promise<unknown> =>
  req('/push/fcm/register', 'POST', { token, lang });

export const fcmUnregister = (token: string): Promise<unknown> =>
  req('/push/fcm/unregister', 'POST', { token });

/** The server's public VAPID key for Web Push; null when web push is off. */
export async function webPushKey(): Promise<string | null> {
  const answer = await req('/push/web/key');
  const key =
    answer && typeof answer === 'object' ? (answer as { publicKey?: unknown }).publicKey : null;
  return typeof key === 'string' && key !== '' ? key : null;
}

export const webPushRegister = (
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } },
  lang: string,
): Promise<unknown> => req('/push/web/register', 'POST', { subscription, lang });
