/*
 * Draws a fixed placeholder without state or props: two heading bars and three identical cards,
 * positioned absolutely so that it covers its parent without moving its siblings.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

/** Grey shapes of a section, shown while the top screen waits to be drawn. Takes no touches. */
export function Skeleton() {
  return (
    <View pointerEvents="none" style={styles.page} testID="skeleton">
      <View style={[styles.bar, { width: '55%', height: 22 }]} />
      <View style={[styles.bar, { width: '35%', height: 14 }]} />
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.card}>
          <View style={[styles.bar, { width: '70%' }]} />
          <View style={[styles.bar, { width: '90%' }]} />
          <View style={[styles.bar, { width: '45%' }]} />
          <View style={styles.pills}>
            <View style={styles.pill} />
            <View style={styles.pill} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Shared by bars and pills so that they keep one shade.
 */
const grey = colors.skeleton;

/**
 * In a style array the later entry wins: the heading bars replace the default height of 12 with 22
 * and 14, while the card bars keep it and set only their width.
 */
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
    padding: 16,
    gap: 12,
  },
  bar: { height: 12, borderRadius: 6, backgroundColor: grey },
  card: { backgroundColor: colors.surface, borderRadius: 14, padding: 14, gap: 10 },
  pills: { flexDirection: 'row', gap: 10, marginTop: 4 },
  pill: { flex: 1, height: 30, borderRadius: 15, backgroundColor: grey },
});
