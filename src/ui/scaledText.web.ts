import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

// The theme's sizes are pixels at the browser's default text size (16 px). Given in rem, a text
// grows with the size the player chose in the browser's settings, and its line height with it,
// as a phone's font scale does.
const ROOT_PX = 16;
const SCALED = ['fontSize', 'lineHeight', 'letterSpacing'] as const;

/** `px` as a length that follows the browser's text size. */
export const rem = (px: number) => `${px / ROOT_PX}rem`;

/** `px` following the text size, but at most `max` times its size, as `maxFontSizeMultiplier`. */
const capped = (px: number, max?: number) =>
  max !== undefined && max >= 1 ? `min(${rem(px)}, ${px * max}px)` : rem(px);

/**
 * A text style with its sizes in rem. The toolkit passes a length given as a string through to
 * the page as written, so the number's type is only a formality here.
 */
export function scaledText(style: StyleProp<TextStyle>, maxGrowth?: number): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style);
  if (!flat) return style;
  let out: Record<string, unknown> | null = null;
  for (const key of SCALED) {
    const value = flat[key];
    if (typeof value !== 'number') continue;
    out ??= { ...flat };
    out[key] = capped(value, maxGrowth);
  }
  return (out ?? flat) as TextStyle;
}
