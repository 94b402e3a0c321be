import type { StyleProp, TextStyle } from 'react-native';

/**
 * A text style as the platform grows it with the player's text size, at most `maxGrowth` times
 * when given. On a phone the toolkit itself multiplies font sizes and line heights by the
 * system's font scale (and honours `maxFontSizeMultiplier`), so it is the style as given.
 */
export function scaledText<S extends StyleProp<TextStyle>>(style: S, _maxGrowth?: number): S {
  return style;
}
