import { useCallback, useEffect, useRef, useState } from 'react';

import { onForeground } from '../core/appState';
import { fcmRegister, webPushKey, webPushRegister } from '../core/resources/push';
import * as store from '../core/store';
import { getLang, subscribeLang } from '../i18n/i18n';
import {
  firstWebPushState,
  onPushToken,
  preparePush,
  webSubscription,
  type WebPushState,
} from './push';

export const FCM_TOKEN_KEY = 'matka.fcmToken';

const ignore = () => undefined;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

// The server writes its pushes in the language the app last told it.
const register = (token: string) => fcmRegister(token, getLang()).catch(ignore);

/**
 * The browser's Web Push subscription, registered with the server; answers whether this browser
 * gets push. `ask` only after a player's action: on load the permission is never asked, only a
 * granted one is used.
 */
async function registerWeb(ask: boolean): Promise<WebPushState> {
  const web = await webSubscription(ask, webPushKey);
  if (web.state === 'on') await webPushRegister(web.subscription, getLang());
  return web.state;
}

export type Push = {
  /** Whether this browser gets push (`none` on a phone, whose switch is the server's). */
  web: WebPushState;
  /**
   * Registers the kept token again and, on the web, asks the browser's permission and
   * subscribes; for after the player switches notifications on. Rejects when the browser's
   * subscription or its registration fails.
   */
  registerAgain: () => Promise<WebPushState>;
};

/** Registers this device for push while the shell shows `phone`'s session. */
export function usePush(phone: string): Push {
  const token = useRef<string | null>(null);
  const [web, setWeb] = useState<WebPushState>(firstWebPushState);
  const live = useRef(0);

  useEffect(() => {
    let stopped = false;
    // An answer to the previous player's switch no longer sets this one's state.
    live.current += 1;
    const offs: (() => void)[] = [];
    const keep = (next: string) => {
      token.current = next;
      void store.set(FCM_TOKEN_KEY, next);
      void register(next);
    };
    const checkWeb = () => registerWeb(false).then((state) => !stopped && setWeb(state), ignore);
    void checkWeb();
    offs.push(
      subscribeLang(() => {
        if (!stopped) void checkWeb();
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

  const registerAgain = useCallback(async () => {
    if (token.current) void register(token.current);
    const session = live.current;
    const state = await registerWeb(true);
    if (session === live.current) setWeb(state);
    return state;
  }, []);

  return { web, registerAgain };
}
