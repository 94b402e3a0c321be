import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SUPPORT_PHONE } from '../core/config';
import { t, type Key } from '../i18n/i18n';
import { BidsIcon, HelpIcon, HomeIcon, PassbookIcon, WalletIcon } from '../ui/icons';
import { digitsOf, dial } from '../ui/links';
import { colors, fonts } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { useScreenWidth } from '../ui/useScreenWidth';
import type { Navigate } from '../nav/types';

// Five columns of one word each: their labels grow with the text size up to one and a half
// times, which still fits a word in a column; the screens they open name themselves in full.
const LABEL_GROWTH = 1.5;

export type BottomNavProps = { home: Navigate; supportPhone?: unknown };

// Skips the shell's redraws that change none of its inputs.
export const BottomNav = memo(function BottomNav({ home, supportPhone }: BottomNavProps) {
  const width = useScreenWidth();
  const labelSize = Math.max(9, Math.min(12, width / 30));
  const help = () => {
    const own = digitsOf(supportPhone);
    void dial(own !== '' ? own : SUPPORT_PHONE);
  };
  const item = (label: Key, icon: ReactNode, onPress: () => void) => (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.item}>
      {icon}
      <Txt maxFontSizeMultiplier={LABEL_GROWTH} style={[styles.label, { fontSize: labelSize }]}>
        {t(label)}
      </Txt>
    </Pressable>
  );
  return (
    <View style={styles.bar}>
      {item('Passbook', <PassbookIcon size={22} />, () => home('passbook'))}
      {item('My Bids', <BidsIcon size={22} />, () => home('bids'))}
      <View style={styles.item}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Home')}
          onPress={() => home('home')}
          style={styles.homeButton}
        >
          <HomeIcon size={26} />
        </Pressable>
      </View>
      {item('Wallet', <WalletIcon size={22} />, () => home('wallet'))}
      {item('Help', <HelpIcon size={22} />, help)}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 62,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.borderBar,
  },
  // Each item takes the bar's full height, so its press area is the whole column.
  item: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: 2 },
  // As wide as its column, so that a word longer than the column breaks instead of spilling.
  label: {
    alignSelf: 'stretch',
    color: colors.brandDark,
    fontFamily: fonts.body,
    textAlign: 'center',
  },
  homeButton: {
    width: 54,
    height: 54,
    borderRadius: 27,
    marginTop: -22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
    borderWidth: 4,
    borderColor: colors.surface,
  },
});
