import { StyleSheet, Text, type TextProps } from 'react-native';

import { C, F } from './theme';

const base = StyleSheet.create({ text: { fontFamily: F.r4, color: C.ink, fontSize: 16 } }).text;

/** The app's text element: the base style overlaid by the caller's. */
export function Txt({ style, ...rest }: TextProps) {
  return <Text {...rest} style={style ? [base, style] : base} />;
}
