/*
 * Drives the support chat as a player would, by question buttons, typed text, reset and back, with
 * fake timers standing in for the pause before an answer. The pause is the main subject: while an
 * answer is due, a second question must be ignored, and reset, a language switch or leaving must
 * drop it. Expected answers use the minimum deposit of 250 that `open` passes in. The screen width
 * is mocked, so the narrow layout can be tested at its exact limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLang, t } from '../../i18n/i18n';
import { Assistant } from './Assistant';

/**
 * Jest hoists the mock below above the imports and lets its factory refer to outside variables
 * only when their names start with "mock". The value is read at each call, so a test can change it
 * before rendering.
 */
let mockWidth = 400;
jest.mock('../../ui/useScreenWidth', () => ({ useScreenWidth: () => mockWidth }));

const WELCOME = 'Welcome to {brand} Support! Choose a common question below or type your message.';
// As the default build shows it, the brand filled in.
const WELCOME_SHOWN =
  'Welcome to Korvantel Matka Support! Choose a common question below or type your message.';
/**
 * The English text doubles as the translation key, which lets the language test build the expected
 * Hindi answer from it.
 */
const DEPOSIT = 'The minimum deposit amount is ₹{min}, and one payment can be up to ₹{max}.';
const PROMISE = 'Payment will be added within 2 minutes.';
const DEPOSIT_ANSWER = `The minimum deposit amount is ₹250, and one payment can be up to ₹1000000. ${PROMISE}`;

/**
 * Renders the chat and returns the close handler, for the test that needs to see it called.
 */
function open() {
  const onClose = jest.fn();
  render(<Assistant cfg={{ settings: { minDeposit: 250 } }} onClose={onClose} />);
  return onClose;
}
/**
 * Timers fire inside `act`, so the state they set is rendered before the next assertion.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const input = () => screen.getByPlaceholderText(t('Type your message...'));
const sendButton = () => screen.getByLabelText(t('Send message'));

beforeEach(() => {
  jest.useFakeTimers();
  mockWidth = 400;
});
// The language outlives a test, so it is put back for the next one.
afterEach(() => {
  jest.useRealTimers();
  act(() => setLang('EN'));
});

describe('Assistant', () => {
  test('Given a question button, the answer comes 900 ms later and a second question meanwhile is ignored', () => {
    open();
    expect(screen.getByText(WELCOME_SHOWN)).toBeTruthy();
    fireEvent.press(screen.getByText('What is minimum deposit?'));

    // Two matches: the question's button and the new bubble in the chat.
    expect(screen.getAllByText('What is minimum deposit?')).toHaveLength(2);
    expect(screen.getByText('Typing....')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Is this game trusted?' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    expect(input().props.editable).toBe(false);
    fireEvent.press(screen.getByText('Is this game trusted?'));

    // 899 ms must show nothing and one more millisecond the answer, which pins the delay at
    // exactly 900.
    tick(899);
    expect(screen.queryByText(DEPOSIT_ANSWER)).toBeNull();
    tick(1);
    expect(screen.getByText(DEPOSIT_ANSWER)).toBeTruthy();
    expect(screen.queryByText('Typing....')).toBeNull();
    tick(2000);
    // the ignored question never reached the chat
    expect(screen.getAllByText('Is this game trusted?')).toHaveLength(1);
  });

  test('the input sends its trimmed text, empties, and the send button needs text', () => {
    open();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Spaces alone count as no text, so the button stays disabled.
    fireEvent.changeText(input(), '   ');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(input(), '  how long does withdrawal take  ');
    fireEvent(input(), 'submitEditing');
    expect(input().props.value).toBe('');
    expect(screen.getByText('how long does withdrawal take')).toBeTruthy();
    tick(900);
    expect(
      screen.getByText(
        'Withdrawal requests are taken from 9:00 AM to 9:00 PM (India time). Our team checks each request and then pays it out.',
      ),
    ).toBeTruthy();

    // Text that matches no known question gets the general reply.
    fireEvent.changeText(input(), 'zzz');
    fireEvent.press(sendButton());
    tick(900);
    expect(screen.getByText(/^I can assist with market rates/)).toBeTruthy();
  });

  test('reset cancels the pending answer and leaves only the welcome', () => {
    open();
    fireEvent.changeText(input(), 'draft');
    fireEvent.press(screen.getByText('What is minimum deposit?'));
    fireEvent.press(screen.getByLabelText(t('Reset chat')));
    // Well past the 900 ms, so an answer that was not cancelled would have appeared by now.
    tick(2000);
    expect(screen.queryByText(DEPOSIT_ANSWER)).toBeNull();
    // One match is the button alone; the asked question has left the chat.
    expect(screen.getAllByText('What is minimum deposit?')).toHaveLength(1);
    expect(screen.queryByText('Typing....')).toBeNull();
    expect(input().props.value).toBe('');
    expect(screen.getByText(WELCOME_SHOWN)).toBeTruthy();
  });

  test('a language change starts over in the new language and keeps the draft', () => {
    open();
    fireEvent.changeText(input(), 'draft');
    fireEvent.press(screen.getByText('What is minimum deposit?'));
    act(() => setLang('HI'));
    tick(2000);
    expect(screen.queryByText(DEPOSIT_ANSWER)).toBeNull();
    expect(screen.getByText(t(WELCOME))).toBeTruthy();
    // Makes sure Hindi really has its own text; were it the same as the English, the check above
    // would prove nothing.
    expect(t(WELCOME)).not.toBe(WELCOME);
    expect(input().props.value).toBe('draft');

    fireEvent.press(screen.getByText(t('What is minimum deposit?')));
    tick(900);
    expect(
      screen.getByText(`${t(DEPOSIT, { min: 250, max: 1000000 })} ${t(PROMISE)}`),
    ).toBeTruthy();
  });

  test('leaving while an answer is pending drops it', () => {
    open();
    fireEvent.press(screen.getByText('What is minimum deposit?'));
    screen.unmount();
    // No timer is left running after unmount, so nothing can set state on a chat that has gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('back closes the assistant', () => {
    const onClose = open();
    fireEvent.press(screen.getByLabelText(t('Back')));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    [360, true],
    [361, false],
  ])('at %d points wide the composer is compact: %s', (width, compact) => {
    // The width is set before rendering, because the component reads it as it renders.
    mockWidth = width;
    open();
    // 12 is the compact padding and 16 the normal one, so the limit of 360 itself still counts as
    // narrow.
    const padding = StyleSheet.flatten(input().props.style).paddingHorizontal;
    expect(padding === 12).toBe(compact);
  });
});
