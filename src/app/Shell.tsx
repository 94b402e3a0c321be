/*
 * Draws the app's frame from one navigation stack: the screens in the middle, with header, bottom
 * bar, drawer and overlays around them. `go`, `home` and `back` all pass through `update`, which
 * writes the new stack to a ref at once and to state for the redraw, so callbacks read the newest
 * stack without being rebuilt. The top route then decides what shows: Home stays mounted
 * throughout, kept screens are hidden rather than dropped, and the wallet and plain screens exist
 * only while on top. Feed data and the moves reach most screens through the shared `base` object.
 */
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { Share, StyleSheet, View } from 'react-native';

import { ADMIN_URL, APP_LINK } from '../core/config';
import { setting, type User } from '../core/records';
import { t } from '../i18n/i18n';
import { showToast } from '../ui/toast';
import { useModalFocus } from '../ui/useModalFocus';
import { colors } from '../ui/theme';
import { BottomNav } from './BottomNav';
import { Drawer, type DrawerHandle } from './Drawer';
import { exitApp, onHardwareBack } from '../nav/hardwareBack';
import { Header } from './Header';
import { openInAppBrowser } from './inAppBrowser';
import { useKeptNames, usePreloadScreens, useTopReady } from './lifecycle';
import { menuFor, type MenuKey } from './menu';
import { GO_GUARD_MS, initialNav, paramsKey, pop, push, resetTo, topOf, type Nav } from './nav';
import { OfflineLine, OfflinePopup } from './OfflinePopup';
import {
  ASSISTANT_SCREEN,
  HOME_SCREEN,
  isKept,
  isPlain,
  KEPT_SCREENS,
  PLAIN_SCREENS,
  TITLES,
  WALLET_SCREEN,
  type PlainName,
} from './screens';
import { ScreenBoundary } from './ScreenBoundary';
import { ScreenSettled } from '../nav/settled';
import { Skeleton } from './Skeleton';
import {
  routeOf,
  type KeptScreenProps,
  type Navigate,
  type ParamsArg,
  type ScreenBase,
  type ScreenName,
  type ScreenParams,
  type ScreenProps,
  type UserSetter,
} from '../nav/types';
import { useFeed } from './useFeed';
import { useNotificationSwitch } from './useNotificationSwitch';
import { useOnline } from './useOnline';
import { usePush } from './usePush';
import { usePushTaps } from './usePushTaps';
import { useReload } from './useReload';
import { useSeenMarks } from './useSeenMarks';

/**
 * A second back press less than this long after the first leaves the app; one exactly 2000 ms
 * later counts as a new first press.
 */
export const EXIT_WINDOW_MS = 2000;
/**
 * Caps only the header's bell: 14 unread arrive there as 9, while the drawer gets the full 14.
 */
export const BELL_CAP = 9;

export type ShellProps = {
  user: User;
  setUser: UserSetter;
  onLogout: () => void;
  onLanguage: () => void;
};

/**
 * Swallows the rejection of a share or browser call that nothing waits for, which would otherwise
 * surface as an unhandled rejection.
 */
const ignore = () => undefined;

export function Shell({ user, setUser, onLogout, onLanguage }: ShellProps) {
  const [nav, setNav] = useState<Nav>(initialNav);
  // Holds the newest stack between a move and the redraw it causes, so two moves in one event
  // build on each other instead of both starting from the old stack.
  const navRef = useRef(nav);
  const lastGo = useRef<{ key: string; at: number } | null>(null);
  const lastBack = useRef<number | null>(null);
  const drawer = useRef<DrawerHandle>(null);
  const [assistant, setAssistant] = useState(false);
  // Copied from state on each render, so the hardware back handler can look up the current value
  // at the moment of the press.
  const assistantRef = useRef(false);
  assistantRef.current = assistant;

  const update = useCallback((next: Nav) => {
    // Sameness is judged by identity: a move that hands back the very same stack object causes no
    // redraw.
    if (next === navRef.current) return;
    navRef.current = next;
    setNav(next);
  }, []);

  const go: Navigate = useCallback(
    <N extends ScreenName>(name: N, ...params: ParamsArg<N>) => {
      const route = routeOf(name, ...params);
      const key = paramsKey(route);
      const now = Date.now();
      const last = lastGo.current;
      // Drops a repeat of the last accepted route inside the guard time, such as a double tap,
      // which would otherwise push the screen twice. A dropped call doesn't renew the time, and a
      // route with another key passes at once.
      if (last && last.key === key && now - last.at < GO_GUARD_MS) return;
      lastGo.current = { key, at: now };
      update(push(navRef.current, route));
      drawer.current?.close();
    },
    [update],
  );

  const home: Navigate = useCallback(
    <N extends ScreenName>(name: N, ...params: ParamsArg<N>) => {
      // Works on the current stack through `resetTo` instead of pushing, and has no repeat guard
      // of its own.
      update(resetTo(navRef.current, routeOf(name, ...params)));
      drawer.current?.close();
    },
    [update],
  );

  const back = useCallback(() => update(pop(navRef.current)), [update]);
  const goHome = useCallback(() => home('home'), [home]);

  const feed = useFeed(setUser, onLogout);
  const { loadFeed, refresh, setMarketsLoading, setNotifications } = feed;
  const { online, popup, setPopup } = useOnline(() => {
    void loadFeed();
    void refresh();
  });
  const pushing = usePush(user.phone);
  // Handing over `go` puts whatever a tap opens under the same repeat guard as a press inside the
  // app, and closes the drawer too.
  usePushTaps(go);
  const notificationSwitch = useNotificationSwitch({
    user,
    setUser,
    setNotifications,
    registerAgain: pushing.registerAgain,
    web: pushing.web,
  });
  const { retry, retryBusy, onRefresh, refreshing } = useReload({
    loadFeed,
    refresh,
    setMarketsLoading,
    setPopup,
  });
  const top = topOf(nav);
  const unread = useSeenMarks(user.phone, feed.notifications, top.name === 'notifications');
  const kept = useKeptNames(top.name);
  usePreloadScreens();
  const ready = useTopReady(nav);

  // Laid out before the screens' own effects run, so that a handler a screen adds (the
  // wallet's) is the newer one and is asked first.
  useLayoutEffect(
    () =>
      onHardwareBack(() => {
        // One press undoes one layer, outermost first: the assistant sheet, then the drawer, then
        // the top of the stack. Asking the stack first would change the screen underneath while
        // the sheet still covered it.
        if (assistantRef.current) {
          setAssistant(false);
          return true;
        }
        if (drawer.current?.isOpen()) {
          drawer.current.close();
          return true;
        }
        if (navRef.current.stack.length > 1) {
          back();
          return true;
        }
        const now = Date.now();
        // With a first press at 10000, a press at 11500 exits (1500 is under 2000), while one at
        // 12000 only stores the new time and shows the hint again. Presses that closed a layer or
        // went back aren't stored.
        if (lastBack.current !== null && now - lastBack.current < EXIT_WINDOW_MS) {
          exitApp();
          return true;
        }
        lastBack.current = now;
        showToast(t('Press back again to exit'));
        return true;
      }),
    [assistant, nav.stack.length, top.name, back],
  );

  const onItem = useCallback(
    (key: MenuKey) => {
      // These two keys lead to no screen of the stack; the remaining ones are screen names, which
      // `home` accepts as they are.
      if (key === 'language') onLanguage();
      else if (key === 'admin') openInAppBrowser(ADMIN_URL).catch(ignore);
      else home(key);
    },
    [home, onLanguage],
  );

  const share = useCallback(() => {
    Share.share({ message: t('Download the {brand} app now: {link}', { link: APP_LINK }) }).catch(
      ignore,
    );
  }, []);

  const openDrawer = useCallback(() => drawer.current?.open(), []);
  const toWallet = useCallback(() => home('wallet'), [home]);
  const toNotifications = useCallback(() => home('notifications'), [home]);
  const items = useMemo(() => menuFor(user), [user]);

  // The assistant is a flag beside the stack, not a route, so opening and closing it leaves the
  // screen beneath and its history untouched.
  const openAssistant = useCallback(() => setAssistant(true), []);
  const closeAssistant = useCallback(() => setAssistant(false), []);
  const assistantSheet = useRef<View>(null);
  useModalFocus(assistantSheet, assistant, closeAssistant);

  // Must keep its identity while its fields stand, since `KeptSlot` compares props by identity: a
  // fresh object on each render would redraw every hidden screen. A field added here belongs in
  // the dependency list too, or screens would keep its old value.
  const base: ScreenBase = useMemo(
    () => ({
      offset: feed.offset,
      user,
      setUser,
      markets: feed.markets,
      marketsLoading: feed.marketsLoading,
      cfg: feed.cfg,
      notifications: feed.notifications,
      refresh,
      go,
      home,
      back,
    }),
    [
      feed.offset,
      user,
      setUser,
      feed.markets,
      feed.marketsLoading,
      feed.cfg,
      feed.notifications,
      refresh,
      go,
      home,
      back,
    ],
  );

  // A kept screen keeps its instance while hidden and gets a new one each time it comes to
  // the top: its key is the stack serial at which it was last drawn on top.
  const visits = useRef<Record<string, number>>({});
  // Written during render because the keys below read it in the same pass. Brought to the top at
  // serial 7, a screen gets a key ending in 7 and keeps it while hidden; back on top at serial 9,
  // the key ends in 9 and React mounts a new instance.
  if (ready && isKept(top.name)) visits.current[top.name] = nav.serial;

  const isWallet = top.name === 'wallet';
  const Home = HOME_SCREEN;
  const Wallet = WALLET_SCREEN;
  const Assistant = ASSISTANT_SCREEN;

  // Later siblings are drawn over earlier ones, so the skeleton comes last in the body and the
  // assistant sheet last of all.
  return (
    <View style={styles.shell}>
      {!isWallet && !online ? <OfflineLine /> : null}
      {!isWallet ? (
        <Header
          title={t(TITLES[top.name])}
          canBack={nav.stack.length > 1}
          onBack={back}
          onMenu={openDrawer}
          balance={user.balance}
          onWallet={toWallet}
          bellCount={Math.min(unread, BELL_CAP)}
          notificationsOff={user.notificationsEnabled === false}
          onBell={toNotifications}
        />
      ) : null}
      <View style={styles.body}>
        <View style={[StyleSheet.absoluteFill, top.name !== 'home' && styles.hidden]}>
          <ScreenBoundary>
            <Home
              offset={feed.offset}
              active={top.name === 'home'}
              go={go}
              home={home}
              user={user}
              markets={feed.markets}
              marketsLoading={feed.marketsLoading}
              cfg={feed.cfg}
              onOpenAssistant={openAssistant}
              refreshing={refreshing}
              onRefresh={onRefresh}
            />
          </ScreenBoundary>
        </View>
        {kept.map((name) => {
          const Screen = KEPT_SCREENS[name];
          const onTop = top.name === name;
          // Leaves the place to the skeleton until the top is ready. An instance kept from an
          // earlier visit is unmounted here, so its old content doesn't show first.
          if (onTop && !ready) return null;
          return (
            <KeptSlot
              key={`${name}:${visits.current[name] ?? 0}`}
              Screen={Screen}
              base={base}
              onTop={onTop}
            />
          );
        })}
        {ready && top.name === 'wallet' ? (
          <View key={top.id} style={StyleSheet.absoluteFill}>
            {/* The wallet hides the shell's header: its fallback brings its own way back. */}
            <ScreenBoundary onBack={goHome}>
              <Wallet {...base} params={top.params} />
            </ScreenBoundary>
          </View>
        ) : null}
        {ready && isPlain(top) ? (
          <View key={top.id} style={StyleSheet.absoluteFill}>
            <ScreenBoundary>
              <ScreenSettled.Provider value>
                {drawPlain(top.name, top.params, base)}
              </ScreenSettled.Provider>
            </ScreenBoundary>
          </View>
        ) : null}
        {!ready ? <Skeleton /> : null}
      </View>
      {!isWallet ? (
        <BottomNav
          home={home}
          supportPhone={setting(feed.cfg.settings, 'phone', 'mobile', 'helpline', 'support_phone')}
        />
      ) : null}
      <Drawer
        ref={drawer}
        user={user}
        items={items}
        onItem={onItem}
        unread={unread}
        notificationsEnabled={user.notificationsEnabled !== false}
        notificationSwitchOn={notificationSwitch.on}
        notificationBusy={notificationSwitch.busy}
        onToggleNotifications={notificationSwitch.toggle}
        onLogout={onLogout}
        onShare={share}
      />
      {popup && !online ? (
        <OfflinePopup busy={retryBusy} onRetry={retry} onClose={() => setPopup(false)} />
      ) : null}
      {assistant ? (
        <View
          ref={assistantSheet}
          role="dialog"
          aria-modal
          aria-label={t('AI Support')}
          style={StyleSheet.absoluteFill}
        >
          <ScreenBoundary onBack={closeAssistant}>
            <Assistant cfg={feed.cfg} onClose={closeAssistant} />
          </ScreenBoundary>
        </View>
      ) : null}
    </View>
  );
}

/** A plain screen drawn with its own params: the table's slot for a name takes that name's. */
function drawPlain<N extends PlainName>(name: N, params: ScreenParams[N], base: ScreenBase) {
  // Called as a plain function, not used as a component, so React sees the screen itself as the
  // provider's child.
  const Screen: ComponentType<ScreenProps<N>> = PLAIN_SCREENS[name];
  return <Screen {...base} params={params} />;
}

/**
 * All that the memo compares: a navigation flips `onTop` only for the slot that leaves the top and
 * the one that reaches it, and the others skip the redraw.
 */
type KeptSlotProps = {
  Screen: ComponentType<KeptScreenProps>;
  base: ScreenBase;
  onTop: boolean;
};

/**
 * One kept screen. Memoised: the shell redraws on every navigation, and a hidden screen
 * whose inputs stand (a long history, say) has nothing to draw again.
 */
const KeptSlot = memo(function KeptSlot({ Screen, base, onTop }: KeptSlotProps) {
  // Hiding by style keeps the screen mounted with its state; `active` and the settled flag tell it
  // whether it is on top.
  return (
    <View style={[StyleSheet.absoluteFill, !onTop && styles.hidden]}>
      <ScreenBoundary>
        <ScreenSettled.Provider value={onTop}>
          <Screen {...base} active={onTop} />
        </ScreenSettled.Provider>
      </ScreenBoundary>
    </View>
  );
});

/**
 * `display: 'none'` also takes a hidden screen out of the layout.
 */
const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
