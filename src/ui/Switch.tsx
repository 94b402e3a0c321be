import { Switch as NativeSwitch, type ColorValue } from 'react-native';

export type SwitchProps = {
  /** What the switch turns on and off; read out with its state. */
  accessibilityLabel: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  disabled?: boolean;
  trackColor: { true: ColorValue; false: ColorValue };
  thumbColor: ColorValue;
};

/**
 * An on/off switch. The phone's own is a full touch target already; the web build has a
 * sibling, since the toolkit's web switch is only as big as it is drawn.
 */
export function Switch({ disabled, ...props }: SwitchProps) {
  return <NativeSwitch {...props} disabled={disabled} style={disabled ? dim : undefined} />;
}

const dim = { opacity: 0.5 };
