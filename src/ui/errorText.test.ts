import { ApiError, GENERIC_MESSAGE, OFFLINE_MESSAGE } from '../core/api';
import { errorText, GENERIC_TEXT } from './errorText';

describe('errorText', () => {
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

  test('without a fallback the generic line stands in', () => {
    expect(errorText(new Error('disk full'))).toBe(GENERIC_TEXT);
  });
});
