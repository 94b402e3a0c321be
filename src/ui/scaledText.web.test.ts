/*
 * Checks the web variant of scaledText, imported by its full name so that the native one, which
 * returns styles untouched, isn't tested instead. Results are flattened before comparing, so the
 * tests fix the final values, not the shape of the returned style.
 */
import { StyleSheet } from 'react-native';

import { scaledText } from './scaledText.web';

describe('text sizes on the web follow the browser text size', () => {
  // With the 16 px root, 12 px becomes 12 / 16 = 0.75rem, and a cap of 1.5 adds the fixed limit 12
  // * 1.5 = 18px.
  test.each([
    ['a size in rem of the 16 px default', { fontSize: 16 }, undefined, { fontSize: '1rem' }],
    [
      'its line height and spacing with it',
      { fontSize: 12, lineHeight: 18, letterSpacing: 0.8 },
      undefined,
      { fontSize: '0.75rem', lineHeight: '1.125rem', letterSpacing: '0.05rem' },
    ],
    [
      'a cap as the most the text may grow to',
      { fontSize: 12 },
      1.5,
      { fontSize: 'min(0.75rem, 18px)' },
    ],
    // As on a phone, a cap below one means none.
    ['a cap below one as none', { fontSize: 12 }, 0, { fontSize: '0.75rem' }],
    ['a size already in a unit as written', { fontSize: '2em' }, undefined, { fontSize: '2em' }],
    [
      'the other props as given',
      { fontSize: 20, color: 'red', paddingTop: 4 },
      undefined,
      { fontSize: '1.25rem', color: 'red', paddingTop: 4 },
    ],
  ])('%s', (_, style, cap, expected) => {
    expect(StyleSheet.flatten(scaledText(style as object, cap))).toEqual(expected);
  });

  test('a later style in a list wins, as the toolkit would draw it', () => {
    // Flattening merges by property: the later 24 replaces 16 and gives 1.5rem, while the first
    // entry's line height survives as 20 / 16 = 1.25rem.
    const out = scaledText([{ fontSize: 16, lineHeight: 20 }, { fontSize: 24 }, null]);
    expect(StyleSheet.flatten(out)).toEqual({ fontSize: '1.5rem', lineHeight: '1.25rem' });
  });

  test('no style stays none', () => {
    expect(scaledText(undefined)).toBeUndefined();
  });
});
