/*
 * Draws a still outline of a market card, with pulsing blocks where its texts and two buttons will
 * come. It borrows the card's frame, so the board's margins and padding stay the same when real
 * cards replace it.
 */
import { StyleSheet, View } from 'react-native';

import { CARD_FRAME } from './MarketCard';
import { Shimmer } from './Shimmer';

/** Stands in for a market card while the feed loads, in the card's own shape. */
export function SkeletonCard() {
  return (
    <View style={s.card} testID="skeleton-card" accessibilityElementsHidden>
      <View style={s.top}>
        <Shimmer style={s.name} />
        <Shimmer style={s.status} />
      </View>
      <Shimmer style={s.result} />
      <Shimmer style={s.times} />
      <View style={s.buttons}>
        <Shimmer style={s.pill} />
        <Shimmer style={s.pill} />
      </View>
    </View>
  );
}

/**
 * The pill's radius is half its height, 17 of 34, which makes its ends fully round.
 */
const s = StyleSheet.create({
  card: { ...CARD_FRAME, gap: 10 },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { width: '50%', height: 18 },
  status: { width: '28%', height: 14 },
  result: { width: '45%', height: 22 },
  times: { width: '70%', height: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  pill: { width: 84, height: 34, borderRadius: 17 },
});
