import { Pressable, StyleSheet } from 'react-native';

import { C, F } from '../../ui/theme';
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
      <Txt numberOfLines={2} style={s.label}>
        {label}
      </Txt>
    </Pressable>
  );
}

const s = StyleSheet.create({
  tile: {
    width: '48%',
    backgroundColor: C.white,
    borderRadius: 14,
    paddingVertical: 16,
    paddingHorizontal: 10,
    alignItems: 'center',
    marginBottom: 12,
    borderWidth: 1,
    borderColor: '#e4e9f0',
  },
  pressed: { opacity: 0.75 },
  icon: { fontSize: 30, marginBottom: 6 },
  label: { fontFamily: F.p5, fontSize: 13, color: C.ink, textAlign: 'center' },
});
