/*
 * Renders the button idle, busy and disabled, checking the text it shows and whether a press
 * reaches its handler, and then checks that a separate read-out label leaves the visible text
 * alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';

describe('Button', () => {
  test.each([
    ['idle', {}, 'SUBMIT', true],
    ['busy', { busy: true }, 'PROCESSING...', false],
    ['busy without a busy text', { busy: true, busyLabel: undefined }, 'SUBMIT', false],
    ['disabled', { disabled: true }, 'SUBMIT', false],
  ])('%s: its text and whether it takes a tap', (_case, state, text, taps) => {
    const onPress = jest.fn();
    // The row's props are spread last, so an explicit `busyLabel: undefined` overrides
    // "PROCESSING..." and the busy button falls back to SUBMIT.
    render(<Button label="SUBMIT" busyLabel="PROCESSING..." onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: text });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(taps ? 1 : 0);
    if (taps) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  test('the read-out label may differ from the text on the button', () => {
    render(<Button label="SUBMIT BIDS" accessibilityLabel="Submit bids" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Submit bids' })).toHaveTextContent('SUBMIT BIDS');
  });
});
