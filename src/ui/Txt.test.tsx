import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { C, F } from './theme';
import { Txt } from './Txt';

test("a caller's colour replaces ink and keeps the base font and size", () => {
  render(
    <Txt style={{ color: C.teal }} numberOfLines={1}>
      Hello
    </Txt>,
  );
  const el = screen.getByText('Hello');
  expect(StyleSheet.flatten(el.props.style)).toEqual({
    fontFamily: F.r4,
    fontSize: 16,
    color: C.teal,
  });
  expect(el.props.numberOfLines).toBe(1);
});
