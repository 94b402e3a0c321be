import { req } from '../api';

// The device's push token on the server: nothing the app reads changes with it.

/** `lang` is the app's language, so the server's pushes are written in it. */
export const fcmRegister = (token: string, lang: string): Promise<unknown> =>
  req('/push/fcm/register', 'POST', { token, lang });

export const fcmUnregister = (token: string): Promise<unknown> =>
  req('/push/fcm/unregister', 'POST', { token });
