import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { readUser, type User } from '../core/records';
import { fcmUnregister } from '../core/resources/push';
import { logout } from '../core/resources/session';
import {
  cachedUser,
  checkSession,
  endLocalSession,
  hasSession,
  keepUser,
} from '../core/resources/user';
import { clearRemoteCache } from '../core/remoteCache';
import * as store from '../core/store';
import { t, useLang } from '../i18n/i18n';
import { colors, fonts, textSize, type } from '../ui/theme';
import { Txt } from '../ui/Txt';
import type * as LanguageModule from '../screens/account/LanguageSelect';
import type * as LoginModule from '../screens/account/Login';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { loadShell } from './loadShell';
import type * as ShellModule from './Shell';
import type { UserSetter } from '../nav/types';
import { FCM_TOKEN_KEY } from './usePush';

/** The add-money order in progress: the next player must not resume it. */
export const UPI_KEYS = ['matka.upi.orderId', 'matka.upi.transactionRef'] as const;

/* eslint-disable @typescript-eslint/no-require-imports -- run only when signed out or picking */
const Auth: LazyScreen<ComponentProps<typeof LoginModule.Auth>> = lazyScreen(
  (): typeof LoginModule => require('../screens/account/Login'),
  'Auth',
);
const LanguageSelect: LazyScreen<ComponentProps<typeof LanguageModule.LanguageSelect>> = lazyScreen(
  (): typeof LanguageModule => require('../screens/account/LanguageSelect'),
  'LanguageSelect',
);
/* eslint-enable @typescript-eslint/no-require-imports */
// The signed-in shell and everything it draws: on the web a file of its own, which a player who
// signs in fetches under the splash or the sign-in screen.
const Shell: LazyScreen<ComponentProps<typeof ShellModule.Shell>> = lazyScreen(loadShell, 'Shell');

const ignore = () => undefined;

export function NativeApp() {
  const lang = useLang();
  const [user, setUserState] = useState<User | null>(cachedUser);
  const userRef = useRef(user);
  const [checked, setChecked] = useState(() => user !== null);
  const [issue, setIssue] = useState(false);
  const [picking, setPicking] = useState(false);
  const alive = useRef(true);
  const loggingOut = useRef(false);

  const setUser: UserSetter = useCallback((next) => {
    const current = userRef.current;
    const value = typeof next === 'function' ? next(current) : next;
    if (value && current && JSON.stringify(value) === JSON.stringify(current)) return;
    userRef.current = value ?? null;
    if (value) void keepUser(value);
    setUserState(value ?? null);
  }, []);

  const check = useCallback(async () => {
    if (!hasSession()) {
      setUser(null);
      setChecked(true);
      return;
    }
    const ended = () => {
      // An ended session ends as a logout does: the next player must not resume its deposit.
      void Promise.all(UPI_KEYS.map((k) => store.remove(k)));
      clearRemoteCache();
      setUser(null);
    };
    try {
      const result = await checkSession();
      // An answer for a session that ended meanwhile is no longer ours.
      if (!alive.current || result.kind === 'stale') return;
      if (result.kind === 'refused') {
        ended();
      } else if (result.kind === 'user') {
        setUser(result.user);
        setIssue(false);
      } else if (!userRef.current) {
        // No user in the answer and none to show: the session is over, token and all, rather
        // than a sign-in screen with the old token still behind it.
        await endLocalSession();
        if (alive.current) ended();
      }
    } catch {
      if (alive.current && !cachedUser()) setIssue(true);
    } finally {
      if (alive.current) setChecked(true);
    }
  }, [setUser]);

  useEffect(() => {
    // The start-up benchmark reads this: the first render of the gate under the splash.
    globalThis.performance?.mark?.('gate-first-render');
  }, []);

  useEffect(() => {
    alive.current = true;
    void check();
    return () => {
      alive.current = false;
    };
  }, [check]);

  const retry = useCallback(() => {
    setChecked(false);
    void check();
  }, [check]);

  const onAuth = useCallback(
    (answer: unknown) => {
      clearRemoteCache();
      const next = readUser(answer);
      setIssue(false);
      setPicking(true);
      if (next) setUser(next);
      else retry(); // a session without a user record: ask the server who this is
    },
    [setUser, retry],
  );

  const onLogout = useCallback(async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      const pushToken = store.getSync(FCM_TOKEN_KEY) ?? (await store.get(FCM_TOKEN_KEY));
      if (pushToken && hasSession()) await fcmUnregister(pushToken).catch(ignore);
      await logout();
    } catch {
      // the local session ends whatever failed
    } finally {
      await Promise.all(UPI_KEYS.map((k) => store.remove(k)));
      clearRemoteCache();
      setUser(null);
      setPicking(false);
      loggingOut.current = false;
    }
  }, [setUser]);

  const onLanguage = useCallback(() => setPicking(true), []);
  const onPicked = useCallback(() => setPicking(false), []);

  if (!checked) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.brand} />
        <Txt style={styles.text}>{t('Loading your account…')}</Txt>
      </View>
    );
  }
  if (issue && !user) {
    return (
      <View style={styles.center}>
        <Txt style={styles.title}>{t('Connection issue')}</Txt>
        <Txt style={styles.text}>{t('We could not check your session. Please retry.')}</Txt>
        <Pressable accessibilityRole="button" onPress={retry} style={styles.button}>
          <Txt style={styles.buttonText}>{t('Retry')}</Txt>
        </Pressable>
      </View>
    );
  }
  if (!user) return <Auth key={lang} onAuth={onAuth} />;
  if (picking) return <LanguageSelect onDone={onPicked} />;
  return (
    <Shell key={lang} user={user} setUser={setUser} onLogout={onLogout} onLanguage={onLanguage} />
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 14,
    backgroundColor: colors.surface,
  },
  title: type.heading,
  text: { fontSize: textSize.lg, color: colors.textNotice, textAlign: 'center' },
  button: {
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.brand,
  },
  buttonText: { color: colors.onBrand, fontFamily: fonts.heading },
});
