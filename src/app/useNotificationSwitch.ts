import { t } from '../i18n/i18n';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isObj, type Notification, type User } from '../core/records';
import { fetchNotifications, setNotificationsEnabled } from '../core/resources/notifications';
import type { UserSetter } from '../nav/types';
import { errorText } from '../ui/errorText';
import { showToast } from '../ui/toast';
import type { WebPushState } from './push';

/** `on` is what the switch shows: the player's setting, and on the web this browser's push. */
export type NotificationSwitch = { on: boolean; busy: boolean; toggle: () => Promise<void> };

type Deps = {
  user: User;
  setUser: UserSetter;
  setNotifications: (list: Notification[]) => void;
  /** Whether this browser gets push (`none` on a phone). */
  web: WebPushState;
  /** Registers the device for push again (on the web: asks and subscribes); the browser's answer. */
  registerAgain: () => Promise<WebPushState>;
};

// A browser that has Web Push but isn't subscribed gets nothing: its switch shows off.
const deviceOn = (web: WebPushState) => web === 'on' || web === 'none';

/**
 * The drawer's notifications switch for the shell of `user`. An answer belongs to the player
 * who asked: one that lands after the shell has gone or the player changed is dropped, and the
 * user update itself applies only to that player, whoever the session gate holds by then.
 */
export function useNotificationSwitch({
  user,
  setUser,
  setNotifications,
  registerAgain,
  web,
}: Deps): NotificationSwitch {
  const on = user.notificationsEnabled !== false && deviceOn(web);
  const onRef = useRef(on);
  onRef.current = on;
  const [busy, setBusy] = useState(false);
  const switching = useRef(false);
  const userRef = useRef(user);
  userRef.current = user;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const toggle = useCallback(async () => {
    if (switching.current) return;
    switching.current = true;
    setBusy(true);
    const phone = userRef.current.phone;
    const ours = () => alive.current && userRef.current.phone === phone;
    try {
      if (onRef.current) {
        const answer = await setNotificationsEnabled(false);
        if (!ours()) return;
        const field = isObj(answer) ? answer.notificationsEnabled : undefined;
        const enabled = typeof field === 'boolean' ? field : false;
        setUser((u) => (u && u.phone === phone ? { ...u, notificationsEnabled: enabled } : u));
        if (!enabled) setNotifications([]);
        return;
      }
      // Switching on: the player's setting first (when it was off), then this device's push.
      if (userRef.current.notificationsEnabled === false) {
        const answer = await setNotificationsEnabled(true);
        if (!ours()) return;
        const field = isObj(answer) ? answer.notificationsEnabled : undefined;
        const enabled = typeof field === 'boolean' ? field : true;
        setUser((u) => (u && u.phone === phone ? { ...u, notificationsEnabled: enabled } : u));
        if (!enabled) {
          setNotifications([]);
          return;
        }
        const list = await fetchNotifications();
        if (!ours()) return;
        setNotifications(list);
      }
      let state: WebPushState;
      try {
        state = await registerAgain();
      } catch {
        if (ours()) showToast(t('Could not update notification setting.'));
        return;
      }
      if (ours() && state === 'refused') showToast(t('The browser did not allow notifications.'));
    } catch (e) {
      if (!ours()) return;
      showToast(errorText(e, t('Could not update notification setting.')));
    } finally {
      switching.current = false;
      if (alive.current) setBusy(false);
    }
  }, [registerAgain, setNotifications, setUser]);

  return { on, busy, toggle };
}
