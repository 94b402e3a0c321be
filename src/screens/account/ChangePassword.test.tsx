/*
 * Tests the password form in two layers: the pure check on plain values, then the rendered screen
 * against a fake server. The screen tests type through the field labels, press the button inside
 * `act` and read back the recorded calls, the stored token and the visible message. Token and
 * language outlive a single render, so the token is set before each screen test and the language
 * is put back by the test that changes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getToken } from '../../core/api';
import * as store from '../../core/store';
import { setLang, t } from '../../i18n/i18n';
import { fakeServer, gate } from '../../../test/fakeServer';
import { checkPasswords, ChangePassword, type PasswordForm } from './ChangePassword';

const form = (c: string, n: string, k: string): PasswordForm => ({
  currentPassword: c,
  newPassword: n,
  confirmPassword: k,
});

describe('checkPasswords', () => {
  // The rows pin the order of the checks as well as the messages. Six blanks in all three fields
  // count as filled in and long enough, and fail for being equal to the current password.
  // Comparison is case-sensitive, so Secret1 and secret1 do not match.
  test.each([
    ['', 'secret1', 'secret1', 'Please fill in all password fields.'],
    ['', '', 'x', 'Please fill in all password fields.'],
    ['old', 'secret1', '', 'Please fill in all password fields.'],
    // blanks are content
    [' ', '      ', '      ', ''],
    ['      ', '      ', '      ', 'Choose a password different from the current one.'],
    ['old', '12345', '12345', 'New password must be at least 6 characters.'],
    ['123456', '123456', '123456', 'Choose a password different from the current one.'],
    ['old', 'secret1', 'secret2', 'New password and confirmation do not match.'],
    ['old', 'Secret1', 'secret1', 'New password and confirmation do not match.'],
    ['old', '123456', '123456', ''],
    ['Old', 'old123', 'old123', ''],
  ])('current %j, new %j, confirmation %j: %j', (c, n, k, message) => {
    expect(checkPasswords(form(c, n, k))).toBe(message);
  });
});

/**
 * Finds the fields by their English labels, so it has to run while the language is English.
 */
function fill(c: string, n: string, k: string) {
  fireEvent.changeText(screen.getByLabelText('Current Password'), c);
  fireEvent.changeText(screen.getByLabelText('New Password'), n);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), k);
}
const press = () => fireEvent.press(screen.getByText('Update Password'));
const value = (label: string) => screen.getByLabelText(label).props.value;

describe('ChangePassword', () => {
  beforeEach(async () => {
    // A successful change replaces the stored token, so each test starts again from a known one.
    await store.set('userToken', 'old-token');
  });

  test('Given a valid form, it sends the two passwords, takes the new token and empties the form', async () => {
    const { calls } = fakeServer({
      'POST /auth/change-password': { body: { token: 'new-token', message: 'Password updated.' } },
    });
    render(<ChangePassword />);
    fill('old', '123456', '123456');
    // The async form of `act` lets the request's promises settle and the resulting state updates
    // render before the assertions run.
    await act(async () => press());

    expect(calls).toHaveLength(1);
    // The body holds two passwords; the confirmation is checked on the device and not sent. The
    // header shows that the request still went out under the old token.
    expect(calls[0]).toMatchObject({
      method: 'POST',
      body: { currentPassword: 'old', newPassword: '123456' },
      auth: 'Bearer old-token',
    });
    expect(getToken()).toBe('new-token');
    expect(screen.getByText('Password updated.')).toBeTruthy();
    expect([
      value('Current Password'),
      value('New Password'),
      value('Confirm New Password'),
    ]).toEqual(['', '', '']);

    // Pressing again proves that the form state itself was emptied, and not just the display: the
    // check now fails and the call count stays at 1.
    await act(async () => press());
    expect(screen.getByText('Please fill in all password fields.')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  // An empty body with a success status still counts as a change, so neither field of the answer
  // may be required.
  test('an answer without a token or message keeps the token and shows the default success', async () => {
    fakeServer({ 'POST /auth/change-password': { body: {} } });
    render(<ChangePassword />);
    fill('old', 'abcdef', 'abcdef');
    await act(async () => press());
    expect(getToken()).toBe('old-token');
    expect(screen.getByText('Password changed successfully.')).toBeTruthy();
  });

  // The reference server words its success in the table's English; other servers may not.
  test.each([
    ['a key of the table shows translated', 'Password changed successfully.', true],
    ['a text of its own shows as sent', 'Password updated.', false],
  ])('in Hindi, a server message that is %s: %j', async (_kind, text, translated) => {
    fakeServer({ 'POST /auth/change-password': { body: { token: 'new-token', message: text } } });
    render(<ChangePassword />);
    fill('old', '123456', '123456');
    await act(async () => press());
    // The language changes after the answer has arrived, so the message has to be translated when
    // it is drawn and not when it is stored.
    act(() => setLang('HI'));
    try {
      const hindi = translated ? t('Password changed successfully.') : text;
      // Guards the test itself: if the table had no Hindi for this key, the next line would pass
      // without showing any translation.
      expect(hindi === text).toBe(!translated);
      expect(screen.getByText(hindi)).toBeTruthy();
    } finally {
      // The language is shared beyond this render. Restoring it in `finally` keeps a failed
      // assertion from leaving later tests in Hindi.
      act(() => setLang('EN'));
    }
  });

  test('a refusal shows the server text and keeps the fields', async () => {
    fakeServer({
      'POST /auth/change-password': { status: 400, body: { error: 'Current password is wrong.' } },
    });
    render(<ChangePassword />);
    fill('bad', 'abcdef', 'abcdef');
    await act(async () => press());
    expect(screen.getByText('Current password is wrong.')).toBeTruthy();
    // After a refusal the player can correct one field without typing all three again.
    expect(value('Current Password')).toBe('bad');
    expect(getToken()).toBe('old-token');
  });

  test('a failing check sends nothing', async () => {
    // No route is registered, because the check has to stop the submit before any request.
    const { calls } = fakeServer({});
    render(<ChangePassword />);
    fill('same12', 'same12', 'same12');
    await act(async () => press());
    expect(screen.getByText('Choose a password different from the current one.')).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  test('a second press while the request runs is ignored, and the button says it is busy', async () => {
    // The gate holds the answer back, which keeps the request running long enough to see the busy
    // label.
    const held = gate();
    const { calls } = fakeServer({ 'POST /auth/change-password': held.handler });
    render(<ChangePassword />);
    fill('old', '123456', '123456');
    // Both presses share one `act`, so no render happens between them and the second handler still
    // reads the `busy` value from before the first. A guard on rendered state alone would let two
    // requests out.
    act(() => {
      press();
      press();
    });
    expect(screen.getByText('Updating...')).toBeTruthy();
    // The calls are counted after the release, so a second request sent late would be seen too.
    await act(async () => held.release());
    expect(calls).toHaveLength(1);
  });
});
