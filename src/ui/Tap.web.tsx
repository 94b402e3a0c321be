import type { CSSProperties } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';

import { rem } from './scaledText.web';
import type { TapProps } from './Tap';

export type { TapProps } from './Tap';

type Style = Record<string, unknown>;

// Lengths the browser wants with a unit; the toolkit's numbers are pixels.
const LENGTHS = new Set([
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'borderRadius',
  'borderWidth',
  'fontSize',
  'lineHeight',
  'letterSpacing',
]);

// Text lengths follow the browser's text size.
const TEXT = new Set(['fontSize', 'lineHeight', 'letterSpacing']);

const SIDES: Record<string, readonly string[]> = {
  padding: ['paddingTop', 'paddingBottom', 'paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  margin: ['marginTop', 'marginBottom', 'marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
};

// Layout props of a view that mean nothing for one line of centred text.
const SKIPPED = new Set(['alignItems', 'justifyContent']);

// What every key shares: a view's box (border-box, no shrinking) around text centred both
// ways, so that a key held up to its touch height keeps its label in the middle.
const BASE: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  flexShrink: 0,
  position: 'relative',
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  cursor: 'pointer',
  userSelect: 'none',
  borderStyle: 'solid',
  borderWidth: 0,
};

const cache = new Map<string, CSSProperties>();

/** The browser style of a key's box and text styles, worked out once per combination. */
function cssOf(style: StyleProp<object>, textStyle: StyleProp<object>): CSSProperties {
  const flat = {
    ...(StyleSheet.flatten(style) as Style),
    ...(StyleSheet.flatten(textStyle) as Style),
  };
  const id = JSON.stringify(flat);
  const known = cache.get(id);
  if (known) return known;
  const css: Record<string, unknown> = { ...BASE };
  for (const [key, value] of Object.entries(flat)) {
    if (value === undefined || value === null || SKIPPED.has(key)) continue;
    for (const prop of SIDES[key] ?? [key]) {
      css[prop] =
        typeof value !== 'number'
          ? value
          : TEXT.has(prop)
            ? rem(value)
            : LENGTHS.has(prop)
              ? `${value}px`
              : value;
    }
  }
  cache.set(id, css as CSSProperties);
  return css as CSSProperties;
}

/**
 * A key of a grid of many, as one plain element with a click handler: the toolkit's pressable
 * and text cost more to mount than a key is worth when a grid shows a hundred and a keystroke
 * can replace most of them.
 */
export function Tap({
  onPress,
  label,
  selected = false,
  disabled = false,
  style,
  textStyle,
}: TapProps) {
  return (
    <div
      role="button"
      aria-label={label}
      aria-pressed={selected}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      onClick={disabled ? undefined : onPress}
      onKeyDown={(e) => {
        if (disabled || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        onPress();
      }}
      style={cssOf(style, textStyle)}
    >
      {label}
    </div>
  );
}
