/*
 * Drives the withdrawal form the way a player would, by labels and button texts, against a fake
 * server whose answer each test picks. The clock is faked and starts at noon, inside the default
 * window, so a request can go out unless a test moves the time. The first group follows the
 * checks, the request and its outcome; the second covers the timers, the closed-window box, the
 * method picker and the back arrow. After an action, pending promises must be flushed before the
 * screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeServer, gate, type Reply } from '../../../../test/fakeServer';
import { cfgWith } from '../../../../test/fixtures';
import { OK_FADE_MS, REDRAW_MS, TOAST_MS, WithdrawForm } from './WithdrawForm';

/**
 * Months count from zero, so 2 is March. The date is built in local time because the window check
 * reads local hours, which keeps the tests independent of the machine's time zone.
 */
const localTime = (h: number, m: number) => new Date(2025, 2, 14, h, m, 0);
/**
 * An empty async act lets settled promises run their handlers and React apply the state they set.
 * It doesn't move the fake clock.
 */
const flush = () => act(async () => {});

/**
 * Matched as a whole text, so the box title, which starts with a warning sign, isn't counted. The
 * matches are the message under the fields and the toast.
 */
const OFF = 'Withdrawals are currently OFF. Allowed time: 9:00 AM to 9:00 PM.';
const SENT = 'Withdrawal request submitted successfully!';

/**
 * Renders the form with the given settings and server answer. sent is a function so that each call
 * asks the server for the requests made up to then.
 */
function setup(settings: Record<string, unknown> = {}, answer: Reply = { body: { ok: true } }) {
  const server = fakeServer({ 'POST /wallet/withdrawals': answer });
  const refresh = jest.fn(async () => null);
  const onBack = jest.fn();
  render(<WithdrawForm refresh={refresh} cfg={cfgWith(settings)} onBack={onBack} />);
  const sent = () => server.to('POST /wallet/withdrawals');
  return { sent, refresh, onBack };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Finds the button by its idle label, so it can't be used while a request is running and the
 * button reads "Processing...".
 */
async function submit() {
  fireEvent.press(screen.getByText('Submit'));
  await flush();
}

// The fake clock must be in place before the form is rendered, or its interval and timeouts would
// run on real time.
beforeEach(() => jest.useFakeTimers({ now: localTime(12, 0) }));
afterEach(() => jest.useRealTimers());

describe('WithdrawForm: submit', () => {
  test('Given default limits, 1002 is refused and 1003 is sent with the method and account', async () => {
    const { sent, refresh } = setup();
    fireEvent.press(screen.getByLabelText('Paytm'));
    type('Enter Number', ' 98765 43210 ');
    // One below the default minimum of 1003; the next attempt uses 1003 itself to show that the
    // limit is inclusive.
    type('Enter Amount', '1002');
    await submit();
    expect(screen.getByText('Minimum withdrawal amount is ₹1,003')).toBeTruthy();
    expect(sent()).toHaveLength(0);

    type('Enter Amount', '1003');
    await submit();
    // The spaces around the account are sent as typed: trimming serves only the blank check. The
    // amount goes out as a number.
    expect(sent()[0].body).toEqual({ amount: 1003, method: 'PAYTM', accountInfo: ' 98765 43210 ' });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SENT)).toBeTruthy();
    // Success empties the amount and leaves the account in place.
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('');
    expect(screen.getByLabelText('Enter Number').props.value).toBe(' 98765 43210 ');
  });

  // Each row breaks one rule and satisfies the other, so the message shows which check refused it.
  test.each([
    ['an empty amount', '', '9876543210', 'Minimum withdrawal amount is ₹1,003'],
    ['a blank account', '5000', '   ', 'Please enter your mobile number or account details'],
  ])('Given %s, it is refused in red and nothing is sent', async (_n, amount, account, text) => {
    const { sent } = setup();
    type('Enter Amount', amount);
    type('Enter Number', account);
    await submit();
    expect(screen.getByText(text)).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  test('the maximum is shown only, never checked', async () => {
    const { sent } = setup({ maxWithdrawal: 2000 });
    expect(screen.getByText('Maximum Withdrawal: ₹2,000 Daily')).toBeTruthy();
    type('Enter Amount', '999999');
    type('Enter Number', 'me@upi');
    await submit();
    expect(sent()).toHaveLength(1);
  });

  // One minute past the end of the default window. The amount 5 is also below the minimum and the
  // account is empty, so seeing the closed text proves that the window is checked before both.
  test('Given the window is closed, the closed text is the message and a toast; the window check comes first', async () => {
    jest.setSystemTime(localTime(21, 1));
    const { sent } = setup();
    type('Enter Amount', '5');
    await submit();
    expect(screen.getAllByText(OFF)).toHaveLength(2);
    expect(sent()).toHaveLength(0);
  });

  test.each<[string, Reply, string]>([
    [
      'the server text',
      { status: 400, body: { error: 'Insufficient balance.' } },
      'Insufficient balance.',
    ],
    ['no text', { status: 500, body: {} }, 'Something went wrong.'],
    ['no network', 'offline', 'No internet connection. Please try again.'],
  ])('a failed request shows %s and keeps the amount', async (_n, answer, text) => {
    const { refresh } = setup({}, answer);
    type('Enter Amount', '1500');
    type('Enter Number', 'me@upi');
    await submit();
    expect(screen.getByText(text)).toBeTruthy();
    // The refresh follows the awaited request inside the same task, so a rejected request never
    // reaches it.
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('1500');
  });

  test('a second tap while the request runs sends nothing more', async () => {
    // The gate holds the server's answer back, which keeps the form busy until release is called.
    const held = gate();
    const server = fakeServer({ 'POST /wallet/withdrawals': held.handler });
    render(<WithdrawForm refresh={jest.fn()} cfg={cfgWith({})} onBack={jest.fn()} />);
    type('Enter Amount', '1500');
    type('Enter Number', 'me@upi');
    fireEvent.press(screen.getByText('Submit'));
    // The capitals come from the style alone, so the text is still found in its original case.
    expect(screen.getByText('Processing...')).toHaveStyle({ textTransform: 'uppercase' });
    fireEvent.press(screen.getByText('Processing...'));
    held.release();
    await flush();
    expect(server.calls).toHaveLength(1);
    expect(screen.getByText('Submit')).toHaveStyle({ textTransform: 'uppercase' });
  });

  test('Given the form is closed while its request runs, the balance is still read again', async () => {
    const held = gate();
    fakeServer({ 'POST /wallet/withdrawals': held.handler });
    const refresh = jest.fn(async () => null);
    const { unmount } = render(
      <WithdrawForm refresh={refresh} cfg={cfgWith({})} onBack={jest.fn()} />,
    );
    type('Enter Amount', '1500');
    type('Enter Number', 'me@upi');
    fireEvent.press(screen.getByText('Submit'));
    // The form goes away before the answer arrives. The refresh must therefore belong to the
    // request's task and not depend on a mounted form.
    unmount();
    held.release({ body: { ok: true } });
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('WithdrawForm: view and timers', () => {
  test('a green message goes after 6 s; a red one stays', async () => {
    setup();
    type('Enter Amount', '1500');
    type('Enter Number', 'me@upi');
    await submit();
    // Stops at 5999 ms, when the message must still be there; the next single millisecond reaches
    // the limit.
    await act(async () => jest.advanceTimersByTime(OK_FADE_MS - 1));
    expect(screen.getByText(SENT)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText(SENT)).toBeNull();

    // The success above emptied the amount, so this submit is refused with the minimum message,
    // which has no timer and outlasts 18 s.
    await submit();
    await act(async () => jest.advanceTimersByTime(OK_FADE_MS * 3));
    expect(screen.getByText('Minimum withdrawal amount is ₹1,003')).toBeTruthy();
  });

  test('the toast goes after 3500 ms, or when tapped', async () => {
    // An hour before the default window opens, so an untouched form is enough to raise the toast.
    jest.setSystemTime(localTime(8, 0));
    setup();
    await submit();
    await act(async () => jest.advanceTimersByTime(TOAST_MS));
    // One match is left: the red message under the fields, which stays when the toast goes.
    expect(screen.getAllByText(OFF)).toHaveLength(1);
    await submit();
    expect(screen.getAllByText(OFF)).toHaveLength(2);
    fireEvent.press(screen.getByRole('alert'));
    expect(screen.getAllByText(OFF)).toHaveLength(1);
  });

  test('the closed-window box follows the clock every 15 s', async () => {
    jest.setSystemTime(localTime(1, 59));
    setup({ withdrawStart: '22:00', withdrawEnd: '02:00' });
    expect(screen.queryByText('⚠ Withdrawals are currently OFF')).toBeNull();
    // Eight redraws of 15 s are 120 s, taking the clock from 01:59 to 02:01. Six would not do,
    // since 02:00 still counts as open.
    await act(async () => jest.advanceTimersByTime(REDRAW_MS * 8));
    expect(screen.getByText('⚠ Withdrawals are currently OFF')).toBeTruthy();
    expect(screen.getByText('Allowed withdrawal time: 10:00 PM to 2:00 AM')).toBeTruthy();
  });

  test('amount keeps digits only; the picker sets the method and the account hint', () => {
    setup();
    type('Enter Amount', '1,500');
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('1500');
    expect(screen.getByLabelText('Enter Number').props.placeholder).toBe(
      'Enter mobile number or UPI ID',
    );
    fireEvent.press(screen.getByLabelText('Select Method'));
    // "Bank" is on screen twice, as a grid tile and as a picker option. The dialog is drawn after
    // the grid, so the last match is the option.
    fireEvent.press(screen.getAllByText('Bank').at(-1)!);
    expect(screen.getByLabelText('Enter Number').props.placeholder).toBe(
      'Enter Account Number / IFSC',
    );
    expect(screen.getByLabelText('Bank')).toBeChecked();
  });

  test.each([
    ['on', {}, 1],
    ['switched off', { activityTicker: false }, 0],
  ])('with the ticker %s, its back arrow leaves the form', (_name, settings, announced) => {
    const { onBack } = setup(settings);
    // The setting controls the announcement only; the back arrow has to work in both cases.
    expect(screen.queryAllByText(/Successfully Withdrew ₹/)).toHaveLength(announced);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
