import { useCallback, useEffect, useRef } from 'react';

import { onForeground } from '../core/appState';
import { fcmRegister, webPushKey, webPushRegister } from '../core/resources/push';
import * as store from '../core/store';
import { getLang, subscribeLang } from '../i18n/i18n';
import { onPushToken, preparePush, webSubscription } from './push';

export const FCM_TOKEN_KEY = 'matka.fcmToken';

const ignore = () => undefined;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

// The server writes its pushes in the language the app last told it.
const register = (token: string) => fcmRegister(token, getLang()).catch(ignore);

/**
 * The browser's Web Push subscription, registered with the server. `ask` only after a player's
 * action: on load the permission is never asked, only a granted one is used.
 */
const registerWeb = (ask: boolean) =>
  webSubscription(ask, webPushKey)
    .then((sub) => (sub ? webPushRegister(sub, getLang()) : null))
    .catch(ignore);

/**
 * Registers this device for push while the shell shows `phone`'s session. Returns a function
 * that registers the kept token again, and on the web asks the browser's permission, after the
 * player switches notifications back on.
 */
export function usePush(phone: string): () => void {
  const token = useRef<string | null>(null);

  useEffect(() => {
    let stopped = false;
    const offs: (() => void)[] = [];
    const keep = (next: string) => {
      token.current = next;
      void store.set(FCM_TOKEN_KEY, next);
      void register(next);
    };
    void registerWeb(false);
    offs.push(
      subscribeLang(() => {
        if (!stopped) void registerWeb(false);
      }),
    );
    void (async () => {
      try {
        const first = await preparePush();
        if (!first || stopped) return;
        keep(first);
        offs.push(onPushToken((next) => !stopped && keep(next)));
        offs.push(
          onForeground(() => {
            if (!stopped && token.current) void register(token.current);
          }),
        );
        offs.push(
          subscribeLang(() => {
            if (!stopped && token.current) void register(token.current);
          }),
        );
      } catch (e) {
        console.warn('Native FCM setup failed:', messageOf(e));
      }
    })();
    return () => {
      stopped = true;
      offs.forEach((off) => off());
    };
  }, [phone]);

  return useCallback(() => {
    if (token.current) void register(token.current);
    void registerWeb(true);
  }, []);
}
