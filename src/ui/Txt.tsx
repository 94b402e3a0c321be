import { StyleSheet, Text, type TextProps } from 'react-native';

import { scaledText } from './scaledText';
import { colors, type } from './theme';

const base = StyleSheet.create({ text: { ...type.base, color: colors.text } }).text;

/** The app's text element: the base style overlaid by the caller's, grown with the text size. */
export function Txt({ style, ...rest }: TextProps) {
  const own = style ? [base, style] : base;
  return (
    <Text
      {...rest}
      style={
        rest.allowFontScaling === false
          ? own
          : scaledText(own, rest.maxFontSizeMultiplier ?? undefined)
      }
    />
  );
}
