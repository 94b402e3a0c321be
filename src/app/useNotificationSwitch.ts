import { t } from '../i18n/i18n';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isObj, type Notification, type User } from '../core/records';
import { fetchNotifications, setNotificationsEnabled } from '../core/resources/notifications';
import type { UserSetter } from '../nav/types';
import { showToast } from '../ui/toast';

export type NotificationSwitch = { busy: boolean; toggle: () => Promise<void> };

type Deps = {
  user: User;
  setUser: UserSetter;
  setNotifications: (list: Notification[]) => void;
  /** Registers the device for push again once notifications are back on. */
  registerAgain: () => void;
};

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
}: Deps): NotificationSwitch {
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
      const enable = userRef.current.notificationsEnabled === false;
      const answer = await setNotificationsEnabled(enable);
      if (!ours()) return;
      const field = isObj(answer) ? answer.notificationsEnabled : undefined;
      const enabled = typeof field === 'boolean' ? field : enable;
      setUser((u) => (u && u.phone === phone ? { ...u, notificationsEnabled: enabled } : u));
      if (enabled) {
        const list = await fetchNotifications();
        if (!ours()) return;
        setNotifications(list);
        registerAgain();
      } else {
        setNotifications([]);
      }
    } catch (e) {
      if (!ours()) return;
      const message = e instanceof Error ? e.message : '';
      showToast(message || t('Could not update notification setting.'));
    } finally {
      switching.current = false;
      if (alive.current) setBusy(false);
    }
  }, [registerAgain, setNotifications, setUser]);

  return { busy, toggle };
}
