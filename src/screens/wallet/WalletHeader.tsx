import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n/i18n';
import { BackIcon } from '../../ui/icons';
import { colors, touch, type } from '../../ui/theme';
import { Txt } from '../../ui/Txt';

type Props = {
  onBack: () => void;
  /** The dashboard's title unless given. */
  title?: string;
  /** What stands at the right end; the rupee badge unless given. */
  end?: ReactNode;
};

/** The wallet's own header: the shell hides its header while the wallet is on top. */
export function WalletHeader({ onBack, title, end }: Props) {
  return (
    <View style={s.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Back')}
        onPress={onBack}
        style={s.back}
      >
        <BackIcon size={22} />
      </Pressable>
      <Txt accessibilityRole="header" style={s.title}>
        {title ?? t('Wallet Dashboard')}
      </Txt>
      {end ?? (
        <View style={s.badge}>
          <Txt style={s.badgeText}>₹</Txt>
        </View>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  // As the shell's header: with large text the title wraps and what stands at the end may go
  // to a second row.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 6,
    backgroundColor: colors.brand,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 56,
  },
  back: { width: touch, height: touch, alignItems: 'center', justifyContent: 'center' },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 96,
    color: colors.onBrand,
    ...type.title,
    marginHorizontal: 8,
  },
  badge: {
    minWidth: 34,
    minHeight: 34,
    marginLeft: 'auto',
    paddingHorizontal: 4,
    borderRadius: 17,
    backgroundColor: colors.walletPill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onBrand, ...type.subtitle },
});
