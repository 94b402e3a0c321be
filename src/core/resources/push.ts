import { req } from '../api';

// The device's push token on the server: nothing the app reads changes with it.

export const fcmRegister = (token: string): Promise<unknown> =>
  req('/push/fcm/register', 'POST', { token });

export const fcmUnregister = (token: string): Promise<unknown> =>
  req('/push/fcm/unregister', 'POST', { token });
