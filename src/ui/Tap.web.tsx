import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { TapProps } from './Tap';
import { Txt } from './Txt';

export type { TapProps } from './Tap';

const s = StyleSheet.create({ tap: { textAlign: 'center', userSelect: 'none' } });

/**
 * A key of a grid of many, as one text element with a click handler: the toolkit's pressable
 * and a text inside it cost more to mount than a key is worth when a grid shows a hundred.
 */
export function Tap({
  onPress,
  label,
  selected = false,
  disabled = false,
  style,
  textStyle,
}: TapProps) {
  const dom = {
    role: 'button',
    'aria-label': label,
    'aria-pressed': selected,
    'aria-disabled': disabled,
    tabIndex: disabled ? -1 : 0,
    onPress: disabled ? undefined : onPress,
  };
  // The box and the text styles go on the one element; the web text takes these element
  // props, which the native typings don't list.
  return (
    <Txt {...(dom as object)} style={[style as StyleProp<TextStyle>, textStyle, s.tap]}>
      {label}
    </Txt>
  );
}
