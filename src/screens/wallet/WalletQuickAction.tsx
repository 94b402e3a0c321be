import { Pressable, StyleSheet } from 'react-native';

import { colors, glyphSize, type } from '../../ui/theme';
import { Txt } from '../../ui/Txt';

/** A tile with a large emoji and a label. */
export function WalletQuickAction({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [s.tile, pressed && s.pressed]}
    >
      <Txt style={s.icon}>{icon}</Txt>
      <Txt style={s.label}>{label}</Txt>
    </Pressable>
  );
}

const s = StyleSheet.create({
  tile: {
    width: '48%',
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingVertical: 16,
    paddingHorizontal: 10,
    alignItems: 'center',
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.borderCard,
  },
  pressed: { opacity: 0.75 },
  icon: { fontSize: glyphSize.xl, marginBottom: 6 },
  // As wide as the tile, so that a word longer than the tile breaks instead of spilling.
  label: { ...type.labelSm, alignSelf: 'stretch', color: colors.text, textAlign: 'center' },
});
