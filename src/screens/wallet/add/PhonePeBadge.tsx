import { StyleSheet, View } from 'react-native';

import { Txt } from '../../../ui/Txt';
import { colors } from '../../../ui/theme';

// The payment app's own mark, a logo drawn alike in every language: no text of ours.
const MARK = 'पे';

/** A round purple badge with the Devanagari syllable "pe". */
export function PhonePeBadge({ size = 36 }: { size?: number }) {
  return (
    <View style={[s.round, { width: size, height: size, borderRadius: size / 2 }]}>
      <Txt allowFontScaling={false} style={[s.text, { fontSize: size * 0.5 }]}>
        {MARK}
      </Txt>
    </View>
  );
}

const s = StyleSheet.create({
  round: { backgroundColor: colors.payBadge, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.onBrand, fontFamily: undefined, fontWeight: '700' },
});
