/*
 * Checks that a caller's style is laid over the base text style and that other text props pass
 * through.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, fonts } from './theme';
import { Txt } from './Txt';

test("a caller's colour replaces ink and keeps the base font and size", () => {
  render(
    <Txt style={{ color: colors.brand }} numberOfLines={1}>
      Hello
    </Txt>,
  );
  const el = screen.getByText('Hello');
  // The whole flattened style is compared, so an unexpected extra style value fails too.
  expect(StyleSheet.flatten(el.props.style)).toEqual({
    fontFamily: fonts.body,
    fontSize: 16,
    color: colors.brand,
  });
  expect(el.props.numberOfLines).toBe(1);
});
