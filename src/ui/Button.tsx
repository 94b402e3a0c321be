import {
  Pressable,
  StyleSheet,
  type AccessibilityRole,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, radii, type } from './theme';
import { Txt } from './Txt';

export type ButtonProps = {
  /** The text on the button. */
  label: string;
  onPress: () => void;
  /** While true the button takes no taps and reads `busyLabel`. */
  busy?: boolean;
  busyLabel?: string;
  disabled?: boolean;
  /** Read out instead of the text on the button. */
  accessibilityLabel?: string;
  role?: AccessibilityRole;
  hitSlop?: number | Insets;
  /** The button's look; replaces the default one. */
  style?: StyleProp<ViewStyle>;
  /** The text's look; replaces the default one. */
  textStyle?: StyleProp<TextStyle>;
  /** The look while busy or disabled; a dimmed button unless given. */
  offStyle?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
};

/** The app's one submitting button. */
export function Button({
  label,
  onPress,
  busy = false,
  busyLabel,
  disabled = false,
  accessibilityLabel,
  role = 'button',
  hitSlop,
  style,
  textStyle,
  offStyle,
  pressedStyle,
}: ButtonProps) {
  const off = busy || disabled;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        style ?? s.button,
        off && (offStyle ?? s.off),
        pressed && !off && pressedStyle,
      ]}
    >
      <Txt style={textStyle ?? s.text}>{busy && busyLabel ? busyLabel : label}</Txt>
    </Pressable>
  );
}

const s = StyleSheet.create({
  button: {
    backgroundColor: colors.brand,
    borderRadius: radii.lg,
    paddingVertical: 14,
    alignItems: 'center',
  },
  off: { opacity: 0.6 },
  text: { ...type.button, color: colors.onBrand },
});
