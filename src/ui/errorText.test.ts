/*
 * Checks which words a failure turns into: a client error's own text, or the fallback for anything
 * else, in English and in Hindi. The language is shared state set through `setLang`, so each test
 * that changes it puts English back.
 */
import { ApiError, GENERIC_MESSAGE, OFFLINE_MESSAGE } from '../core/api';
import { setLang, t, type Key } from '../i18n/i18n';
import { errorText, GENERIC_TEXT } from './errorText';

/**
 * The `finally` restores English even when `read` throws; the value is computed before the
 * language changes back.
 */
function withLang<T>(code: string, read: () => T): T {
  setLang(code);
  try {
    return read();
  } finally {
    setLang('EN');
  }
}

describe('errorText', () => {
  // A `TypeError` has a message but no boolean `offline`, so its text is dropped for the fallback.
  // An `ApiError` with an empty message takes the fallback as well.
  test.each([
    ['no connection', new ApiError(OFFLINE_MESSAGE), OFFLINE_MESSAGE],
    ["the server's own error", new ApiError('Insufficient balance', 400), 'Insufficient balance'],
    [
      "the client's line for an answer without one",
      new ApiError(GENERIC_MESSAGE, 500),
      GENERIC_MESSAGE,
    ],
    ['a client failure without text', new ApiError('', 500), 'Try later'],
    [
      'a fault of ours',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      'Try later',
    ],
    ['a thrown text', 'boom', 'Try later'],
    ['nothing', undefined, 'Try later'],
  ])('%s', (_case, failure, text) => {
    expect(errorText(failure, 'Try later')).toBe(text);
  });

  test.each([
    ['no connection', new ApiError(OFFLINE_MESSAGE), OFFLINE_MESSAGE],
    ["the client's line", new ApiError(GENERIC_MESSAGE, 500), GENERIC_MESSAGE],
    ['a fault of ours', new Error('disk full'), GENERIC_TEXT],
  ])('in Hindi, %s reads in Hindi', (_case, failure, english) => {
    setLang('HI');
    const text = errorText(failure);
    // Restored before the assertions, so that a failing one does not leave Hindi set for later
    // tests.
    setLang('EN');
    // The next check alone would also pass if both sides stayed English; this one rules that out.
    expect(text).not.toBe(english);
    expect(text).toBe(withLang('HI', () => t(english as Key)));
  });

  test("in Hindi, the server's own text is shown as received", () => {
    expect(withLang('HI', () => errorText(new ApiError('Insufficient balance', 400)))).toBe(
      'Insufficient balance',
    );
  });

  test('without a fallback the generic line stands in', () => {
    expect(errorText(new Error('disk full'))).toBe(GENERIC_TEXT);
  });
});
