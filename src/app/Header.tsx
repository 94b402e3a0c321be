/*
 * Draws the bar at the top of the app: one Back or Menu button, the title, the balance pill and
 * the notifications bell. It holds no data of its own; the values come in as props and each press
 * goes straight out through a callback. The balance is formatted and the unread count capped here,
 * with the same result in the drawn text and in the accessible name, so the two can't disagree.
 * Only the screen width is read inside, to size the pill's text.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n/i18n';
import { colors, fonts, textSize, touch, type } from '../ui/theme';
import { fmt } from '../ui/format';
import { BackIcon, BellIcon, WalletIcon } from '../ui/icons';
import { Txt } from '../ui/Txt';
import { useScreenWidth } from '../ui/useScreenWidth';

export type HeaderProps = {
  title: string;
  /**
   * Chooses which button stands first: Back calls onBack, otherwise Menu calls onMenu. Only one of
   * the two is drawn at a time.
   */
  canBack: boolean;
  /**
   * memo compares props by identity, so a caller that passes a new function on each render loses
   * the skipped redraws. The same holds for the other callbacks.
   */
  onBack: () => void;
  onMenu: () => void;
  /**
   * Goes to fmt unchecked, hence unknown: a value that is not a number is shown as 0.
   */
  balance: unknown;
  onWallet: () => void;
  /**
   * Left out, it counts as 0: no badge and the plain label. Above 99 both the badge and the label
   * say 99, so 120 reads as 99.
   */
  bellCount?: number;
  /**
   * Only dims the bell. It can still be pressed, and a count above 0 still shows its badge.
   */
  notificationsOff?: boolean;
  onBell: () => void;
};

// Skips the shell's redraws that change none of its inputs.
export const Header = memo(function Header({
  title,
  canBack,
  onBack,
  onMenu,
  balance,
  onWallet,
  bellCount = 0,
  notificationsOff = false,
  onBell,
}: HeaderProps) {
  const width = useScreenWidth();
  // Scales the text with the screen, between 85% and 100% of textSize.lg: a width of 320 gives
  // about 0.89, 300 would give 0.83 and is held at 0.85, and 360 or more gives 1.
  const pillSize = textSize.lg * Math.max(0.85, Math.min(1, width / 360));
  return (
    <View style={styles.bar}>
      {canBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          onPress={onBack}
          style={styles.square}
        >
          <BackIcon size={22} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Menu')}
          onPress={onMenu}
          style={styles.square}
        >
          <Txt style={styles.menuGlyph}>☰</Txt>
        </Pressable>
      )}
      <Txt accessibilityRole="header" style={styles.title}>
        {title}
      </Txt>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Wallet Balance {amount}', { amount: fmt(balance) })}
        // A new balance (a win, a deposit) is read out without the player going to it.
        accessibilityLiveRegion="polite"
        onPress={onWallet}
        style={styles.pillTarget}
      >
        <View style={styles.pill}>
          <WalletIcon size={20} />
          <Txt style={[styles.pillText, { fontSize: pillSize }]}>{fmt(balance)}</Txt>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          bellCount > 0
            ? t('Open notifications, {count} new', { count: Math.min(bellCount, 99) })
            : t('Open notifications')
        }
        onPress={onBell}
        style={[styles.bell, notificationsOff && styles.dimmed]}
      >
        <BellIcon size={22} />
        {bellCount > 0 ? (
          <View style={styles.badge}>
            <Txt style={styles.badgeText}>{String(Math.min(bellCount, 99))}</Txt>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

/**
 * The badge is positioned absolutely so that it lies over the bell and takes no room in the row.
 */
const styles = StyleSheet.create({
  // With large text the title wraps, and where it can't share a row with the balance and the
  // bell they move to a second row of the bar: nothing is cut and every button stays.
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 4,
    gap: 4,
    backgroundColor: colors.brand,
  },
  square: {
    width: touch,
    height: touch,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.onBrandGlass,
  },
  menuGlyph: { color: colors.onBrand, fontSize: textSize.heading },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 96, color: colors.onBrand, ...type.title },
  // The pill is drawn 34 high; the press reaches the bar's full touch height.
  pillTarget: { minHeight: touch, maxWidth: '100%', marginLeft: 'auto', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    minHeight: 34,
    borderRadius: 17,
    backgroundColor: colors.walletPill,
  },
  pillText: { color: colors.onBrand, fontFamily: fonts.body, flexShrink: 1 },
  bell: { width: touch, height: touch, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.55 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 5,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  badgeText: { color: colors.onBrand, fontSize: textSize.xs, lineHeight: 14 },
});
