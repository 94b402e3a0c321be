/*
 * Pairs a visible label with a controlled text box: the text shown is the caller's `value`, so
 * typing lasts once the caller passes the new text back.
 */
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors, textSize, type } from '../../../ui/theme';
import { Txt } from '../../../ui/Txt';

type Props = {
  label: string;
  value: string;
  onChangeText: (v: string) => void;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  placeholder?: string;
};

/** A labelled text box; capitalisation stays off unless the caller asks for it. */
export function Field({
  label,
  value,
  onChangeText,
  keyboardType,
  autoCapitalize = 'none',
  placeholder,
}: Props) {
  // The visible label isn't tied to the box for screen readers, so the box repeats it as its
  // accessibility name. The label also stands in for a missing placeholder, though an empty string
  // given as placeholder stays empty. Autocorrect is off so that the keyboard doesn't rewrite what
  // was typed.
  return (
    <View style={s.wrap}>
      <Txt style={s.label}>{label}</Txt>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        placeholder={placeholder ?? label}
        placeholderTextColor={colors.placeholder}
        style={s.input}
      />
    </View>
  );
}

const s = StyleSheet.create({
  wrap: { marginBottom: 12 },
  label: { ...type.labelSm, color: colors.textDim, marginBottom: 5 },
  input: {
    borderWidth: 1,
    borderColor: colors.borderInput,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: textSize.lg,
    color: colors.text,
    backgroundColor: colors.surface,
  },
});
