import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { scaledText } from './scaledText';
import { colors, radii, spacing, textSize, touch, type } from './theme';
import { Txt } from './Txt';

/** The digits of a text, at most `max` of them: "1,00,000" keeps all six. */
export function keepDigits(text: string, max?: number): string {
  const digits = String(text ?? '').replace(/[^0-9]/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

export type TextFieldProps = Omit<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'maxLength'
  | 'secureTextEntry'
  | 'inputMode'
  | 'style'
  | 'accessibilityLabel'
> & {
  /** Read out for the box, and shown above it unless `caption` says otherwise. */
  label: string;
  /** The text shown above the box; null shows none. */
  caption?: string | null;
  value: string;
  onChangeText: (text: string) => void;
  /** Number keypad; only the digits of what is typed or pasted are kept. */
  numeric?: boolean;
  /** Applied to the kept text, so that a paste is cleaned before it is cut. */
  maxLength?: number;
  /** Hidden text, for passwords. */
  hidden?: boolean;
  /** Shown under the box when not empty. */
  error?: string;
  /** The box's look; replaces the default one. */
  style?: StyleProp<TextStyle>;
  /** The caption's look; replaces the default one. */
  captionStyle?: StyleProp<TextStyle>;
  /** When given, caption, box and error sit in a view of this style. */
  containerStyle?: StyleProp<ViewStyle>;
};

/** The app's one text box. */
export function TextField({
  label,
  caption,
  value,
  onChangeText,
  numeric,
  maxLength,
  hidden,
  error,
  style,
  captionStyle,
  containerStyle,
  keyboardType,
  autoCapitalize,
  autoCorrect,
  placeholderTextColor = colors.placeholder,
  ...rest
}: TextFieldProps) {
  const shown = caption === undefined ? label : caption;
  // No native maxLength: it would cut a pasted "1,00,000" before the separators are gone.
  const change = (text: string) => {
    const kept = numeric ? keepDigits(text) : text;
    onChangeText(maxLength === undefined ? kept : kept.slice(0, maxLength));
  };
  const parts = (
    <>
      {shown ? <Txt style={captionStyle ?? s.caption}>{shown}</Txt> : null}
      <TextInput
        {...rest}
        accessibilityLabel={label}
        value={value}
        onChangeText={change}
        keyboardType={keyboardType ?? (numeric ? 'number-pad' : undefined)}
        inputMode={numeric ? 'numeric' : undefined}
        secureTextEntry={hidden}
        autoCapitalize={autoCapitalize ?? (hidden ? 'none' : undefined)}
        autoCorrect={autoCorrect ?? (hidden ? false : undefined)}
        placeholderTextColor={placeholderTextColor}
        style={scaledText(style ?? s.input)}
      />
      {error ? (
        <Txt style={s.error} accessibilityLiveRegion="polite">
          {error}
        </Txt>
      ) : null}
    </>
  );
  return containerStyle ? <View style={containerStyle}>{parts}</View> : parts;
}

const s = StyleSheet.create({
  caption: { ...type.labelSm, color: colors.textDim, marginBottom: 5 },
  input: {
    borderWidth: 1,
    borderColor: colors.borderInput,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: touch,
    fontSize: textSize.lg,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  error: { color: colors.danger, fontSize: textSize.base, marginTop: spacing.xxs },
});
