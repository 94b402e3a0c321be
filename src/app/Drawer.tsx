/*
 * Draws the side menu that slides in over the page, opened and closed by its owner through a ref
 * instead of a prop. A single animated value drives both the dimming and the panel's shift. The
 * isOpen ref changes at once and says where the menu is heading, while the shown state keeps it
 * mounted until the closing slide has ended. Choosing an item, logging out or sharing closes the
 * menu first and then calls the owner; the notifications switch leaves it open.
 */
import { forwardRef, memo, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { User } from '../core/records';
import { t } from '../i18n/i18n';
import { HomeIcon, WalletIcon } from '../ui/icons';
import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { Switch } from '../ui/Switch';
import { useModalFocus } from '../ui/useModalFocus';
import { colors, textSize, touch, type } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { useScreenWidth } from '../ui/useScreenWidth';
import type { MenuItem, MenuKey } from './menu';

export const OPEN_MS = 250;
export const CLOSE_MS = 200;
const EASE = Easing.bezier(0.2, 0, 0, 1);

/**
 * isOpen turns false as soon as close is called, while the panel is still sliding out.
 */
export type DrawerHandle = { open: () => void; close: () => void; isOpen: () => boolean };

export type DrawerProps = {
  /**
   * Null gives a "?" avatar and empty name and phone lines.
   */
  user: User | null;
  /**
   * Drawn in the given order, and each key must be unique because it is also the React key. Home
   * and wallet show drawn icons in place of their symbol; notifications gets the switch.
   */
  items: MenuItem[];
  onItem: (key: MenuKey) => void;
  /**
   * The badge stops at 99, so 120 unread shows 99, and it is absent at zero.
   */
  unread: number;
  /**
   * Governs the unread badge alone; the switch follows notificationSwitchOn, so the two may
   * differ.
   */
  notificationsEnabled: boolean;
  /** What the switch shows: on the web, off until this browser gets push. */
  notificationSwitchOn: boolean;
  /**
   * Disables the switch only; the row beside it can still be pressed.
   */
  notificationBusy: boolean;
  /**
   * Called without the switch's new value, so the owner works out the next state from its own.
   */
  onToggleNotifications: () => void;
  onLogout: () => void;
  onShare: () => void;
};

// Wide enough for the longest item's word beside the switch in every language; a strip of the
// page stays in view to tap it shut.
export const drawerWidth = (windowWidth: number) =>
  Math.round(Math.min(Math.max(280, windowWidth * 0.55), windowWidth - 56));

/**
 * Array.from splits by code point, so a first character made of two UTF-16 units, such as an
 * emoji, is not cut in half. "  ravi" gives "R"; a blank or non-string name gives "?".
 */
export const initialOf = (name: unknown) => {
  const s = typeof name === 'string' ? name.trim() : '';
  return s === '' ? '?' : Array.from(s)[0].toUpperCase();
};

// Memoised: the shell redraws on every navigation, the drawer only when its inputs change.
export const Drawer = memo(
  forwardRef<DrawerHandle, DrawerProps>(function Drawer(props, ref) {
    // A 360 wide screen gives 280, a 1000 wide one 550. At 320 the 56 strip wins over the minimum
    // of 280, leaving 264.
    const width = drawerWidth(useScreenWidth());
    const [shown, setShown] = useState(false);
    // A ref, not state: two calls before the next redraw must each see what the other did, and
    // open and close can keep their identity.
    const isOpen = useRef(false);
    const slide = useRef(new Animated.Value(0)).current; // 0 closed, 1 open
    // The latest slide, kept so that the opposite call can stop it before starting its own.
    const anim = useRef<Animated.CompositeAnimation | null>(null);

    const open = useCallback(() => {
      if (isOpen.current) return;
      isOpen.current = true;
      // While shown is false nothing is rendered, so the menu must be mounted for the slide to be
      // seen.
      setShown(true);
      // A menu reopened halfway through closing carries on from where it stands, since slide keeps
      // its value. isOpen is already true here, so the stopped close cannot unmount the menu.
      anim.current?.stop();
      anim.current = Animated.timing(slide, {
        toValue: 1,
        duration: OPEN_MS,
        easing: EASE,
        useNativeDriver: NATIVE_DRIVER,
      });
      anim.current.start();
    }, [slide]);

    const close = useCallback(() => {
      if (!isOpen.current) return;
      isOpen.current = false;
      anim.current?.stop();
      anim.current = Animated.timing(slide, {
        toValue: 0,
        duration: CLOSE_MS,
        easing: EASE,
        useNativeDriver: NATIVE_DRIVER,
      });
      // A slide cut short by open reports finished as false. Unmounting on that would remove a
      // menu that is opening again.
      anim.current.start(({ finished }) => {
        if (finished && !isOpen.current) setShown(false);
      });
    }, [slide]);

    // open and close depend only on slide, which never changes, so the owner's handle stays the
    // same across redraws.
    useImperativeHandle(ref, () => ({ open, close, isOpen: () => isOpen.current }), [open, close]);
    const root = useRef<View>(null);
    // Must stay above the early return: React needs the same hooks in the same order on every
    // render, including while the menu is closed.
    useModalFocus(root, shown, close);

    if (!shown) return null;
    const { user, items, unread, notificationsEnabled, notificationSwitchOn, notificationBusy } =
      props;
    const choose = (key: MenuKey) => {
      // close only starts the slide and returns, so onItem runs in the same press, with isOpen
      // already false and the panel still moving out.
      close();
      props.onItem(key);
    };
    // For a panel 280 wide, slide 0 puts it at -280, just off the left edge, 0.5 at -140 and 1 at
    // 0.
    const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
    return (
      <View ref={root} style={StyleSheet.absoluteFill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: slide }]}>
          {/* Escape and the back button close it too; the keyboard starts on the menu. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Close menu')}
            focusable={false}
            tabIndex={-1}
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
        </Animated.View>
        <Animated.View
          role="dialog"
          aria-modal
          aria-label={t('Menu')}
          style={[styles.panel, { width, transform: [{ translateX }] }]}
        >
          <View style={styles.top}>
            <View style={styles.avatar}>
              <Txt style={styles.avatarText}>{initialOf(user?.name)}</Txt>
            </View>
            <Txt style={styles.name}>{user?.name ?? ''}</Txt>
            <Txt style={styles.phone}>{user?.phone ?? ''}</Txt>
          </View>
          <ScrollView style={styles.list}>
            {items.map((item) =>
              item.key === 'notifications' ? (
                <View key={item.key} style={styles.row}>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => choose(item.key)}
                    style={styles.rowMain}
                  >
                    <Txt style={styles.symbol}>{item.symbol}</Txt>
                    <Txt style={styles.label}>{t(item.label)}</Txt>
                    {unread > 0 && notificationsEnabled ? (
                      <View style={styles.unread}>
                        <Txt style={styles.unreadText}>{String(Math.min(unread, 99))}</Txt>
                      </View>
                    ) : null}
                    <Txt style={styles.chevron}>›</Txt>
                  </Pressable>
                  <Switch
                    accessibilityLabel={t('Notifications')}
                    value={notificationSwitchOn}
                    onValueChange={() => props.onToggleNotifications()}
                    disabled={notificationBusy}
                    trackColor={{ true: colors.brand, false: colors.trackOff }}
                    thumbColor={colors.surface}
                  />
                </View>
              ) : (
                <Pressable
                  key={item.key}
                  accessibilityRole="button"
                  onPress={() => choose(item.key)}
                  style={styles.row}
                >
                  {item.key === 'home' ? (
                    <View style={styles.iconBox}>
                      <HomeIcon size={20} color={colors.brandDeep} />
                    </View>
                  ) : item.key === 'wallet' ? (
                    <View style={styles.iconBox}>
                      <WalletIcon size={20} />
                    </View>
                  ) : (
                    <Txt style={styles.symbol}>{item.symbol}</Txt>
                  )}
                  <Txt style={styles.label}>{t(item.label)}</Txt>
                </Pressable>
              ),
            )}
          </ScrollView>
          <View style={styles.bottom}>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // Closing comes first, so the handle already reports the menu closed when the
                // owner's logout runs.
                close();
                props.onLogout();
              }}
              style={styles.logout}
            >
              <Txt style={styles.logoutText}>{'⎋ ' + t('Logout')}</Txt>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                close();
                props.onShare();
              }}
              style={styles.share}
            >
              <Txt style={styles.shareText}>{t('Share App')}</Txt>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    );
  }),
);

/**
 * The panel's hidden overflow trims the coloured top band to the rounded right corners. In a 280
 * wide menu, the row's padding of 32, the gap of 12 and rowMain's basis of 160 leave 76 for the
 * switch; a wider one wraps below.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: colors.overlay },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.surface,
    borderTopRightRadius: 18,
    borderBottomRightRadius: 18,
    overflow: 'hidden',
  },
  top: { padding: 18, paddingTop: 26, backgroundColor: colors.brand, gap: 4 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  avatarText: { color: colors.brandDark, ...type.initials },
  name: { color: colors.onBrand, ...type.subtitle },
  phone: { color: colors.onBrandDim, fontSize: textSize.base },
  list: { flex: 1 },
  // In a narrow menu the notifications switch goes under its row's words.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: touch,
    gap: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  rowMain: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: touch,
  },
  iconBox: { width: 24, alignItems: 'center' },
  // The symbol grows with the text; a word longer than the row breaks instead of running on.
  symbol: { minWidth: 24, textAlign: 'center', fontSize: textSize.title },
  label: { flex: 1, minWidth: 0, color: colors.brandDeep, ...type.bodyLg },
  unread: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadText: { color: colors.onBrand, fontSize: textSize.sm, lineHeight: 15 },
  chevron: { color: colors.text, fontSize: textSize.heading },
  bottom: { padding: 14, gap: 10, borderTopWidth: 1, borderTopColor: colors.divider },
  logout: {
    paddingVertical: 10,
    minHeight: touch,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.dangerSoft,
    alignItems: 'center',
  },
  logoutText: { color: colors.danger, ...type.button },
  share: {
    paddingVertical: 10,
    minHeight: touch,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.brand,
    alignItems: 'center',
  },
  shareText: { color: colors.onBrand, ...type.button },
});
