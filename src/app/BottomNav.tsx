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
      <Txt numberOfLines={1} style={[styles.label, { fontSize: labelSize }]}>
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
    height: 62,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.borderBar,
  },
  // Each item takes the bar's full height, so its press area is the whole column.
  item: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { color: colors.brandDark, fontFamily: fonts.body },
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
