import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, type } from './theme';

const base = StyleSheet.create({ text: { ...type.base, color: colors.text } }).text;

/** The app's text element: the base style overlaid by the caller's. */
export function Txt({ style, ...rest }: TextProps) {
  return <Text {...rest} style={style ? [base, style] : base} />;
}
