import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Txt } from './Txt';

export type TapProps = {
  onPress: () => void;
  /** What the key says; also its accessibility label. */
  label: string;
  selected?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * A key of a grid of many (chips, number keys): a pressable with its label. The web build has
 * a lighter sibling, since a grid mounts a hundred of them at once.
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
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      aria-disabled={disabled}
      style={style}
    >
      <Txt style={textStyle}>{label}</Txt>
    </Pressable>
  );
}
