import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

/** The ring of a radio choice, with a dot in it while the choice is on. */
export function RadioMark({ on, style }: { on: boolean; style?: StyleProp<ViewStyle> }) {
  return <View style={[s.ring, on && s.ringOn, style]}>{on ? <View style={s.dot} /> : null}</View>;
}

const s = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.brand },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brand },
});
