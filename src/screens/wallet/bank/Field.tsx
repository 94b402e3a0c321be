import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { C, F } from '../../../ui/theme';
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
        placeholderTextColor="#98a2b3"
        style={s.input}
      />
    </View>
  );
}

const s = StyleSheet.create({
  wrap: { marginBottom: 12 },
  label: { fontFamily: F.p5, fontSize: 13, color: C.muted, marginBottom: 5 },
  input: {
    borderWidth: 1,
    borderColor: '#d0d5dd',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: C.ink,
    backgroundColor: C.white,
  },
});
