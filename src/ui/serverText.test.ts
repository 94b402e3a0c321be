/*
 * Checks how English server messages turn into the chosen language. A text passes through
 * serverText as an exact table key, as a shape with values cut out and put back, or unchanged when
 * neither fits. The language is shared module state, so the cases go through a helper that sets it
 * and restores English.
 */
import { setLang, t, type Key } from '../i18n/i18n';
import { serverText } from './serverText';

/**
 * Takes a callback rather than a finished value, because the text must be looked up after the
 * language is set. The finally block restores English even when the read throws, so one failure
 * doesn't spill into later tests.
 */
function inLang<T>(code: string, read: () => T): T {
  setLang(code);
  try {
    return read();
  } finally {
    setLang('EN');
  }
}

describe('serverText', () => {
  // Shapes match the whole text, so extra words or a missing value leave it as it came. A list's
  // bid goes through serverText twice: the outer shape is translated, and its inner refusal is
  // looked up by itself, staying English when unknown.
  test.each([
    ['a plain refusal', 'HI', 'Not enough points.', 'पर्याप्त पॉइंट नहीं हैं।'],
    [
      'an amount, grouped as the app groups it',
      'HI',
      'Maximum withdrawal amount is ₹100000',
      'अधिकतम निकासी राशि ₹1,00,000 है',
    ],
    [
      'two limits, each in its place',
      'TA',
      'Please enter a whole-rupee amount between ₹100 and ₹50000.',
      '₹100 முதல் ₹50,000 வரை முழு ரூபாய் தொகையை உள்ளிடவும்.',
    ],
    [
      'times kept as the server wrote them',
      'HI',
      'Withdrawals are currently OFF. Allowed time: 10:00 AM to 6:00 PM.',
      'निकासी अभी बंद है। समय: 10:00 AM से 6:00 PM तक।',
    ],
    [
      'the one and the many of a wait',
      'KN',
      'Too many failed attempts. Please try again in 1 minute.',
      'ಹಲವಾರು ವಿಫಲ ಪ್ರಯತ್ನಗಳು. ದಯವಿಟ್ಟು 1 ನಿಮಿಷದ ನಂತರ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
    ],
    [
      "a list's bid, its number kept, what was wrong translated",
      'HI',
      'Bid 2 (1234): Points must be a whole number from 10 to 10000.',
      'बोली 2 (1234): पॉइंट 10 से 10,000 तक की पूर्ण संख्या होने चाहिए।',
    ],
    [
      "a list's bid with a refusal the table lacks",
      'HI',
      'Bid 2 (12): Something new.',
      'बोली 2 (12): Something new.',
    ],
    ['a text the table lacks', 'HI', 'Insufficient balance', 'Insufficient balance'],
    [
      'a known text with more around it',
      'HI',
      'Not enough points. Sorry',
      'Not enough points. Sorry',
    ],
    [
      'a shape with its value missing',
      'HI',
      'Maximum withdrawal amount is ₹',
      'Maximum withdrawal amount is ₹',
    ],
    [
      'English, values as they came',
      'EN',
      'Maximum withdrawal amount is ₹100000',
      'Maximum withdrawal amount is ₹1,00,000',
    ],
    ['an empty text', 'HI', '', ''],
  ])('%s (%s)', (_name, code, text, expected) => {
    expect(inLang(code, () => serverText(text))).toBe(expected);
  });

  test("a text of the client's own reads as its row", () => {
    const key: Key = 'Something went wrong. Please try again.';
    expect(inLang('GU', () => serverText(key))).toBe(inLang('GU', () => t(key)));
  });

  // The captured value isn't all digits, so grouping leaves it alone, and t must insert it without
  // scanning the result for placeholders again.
  test('a value that looks like a placeholder is not filled again', () => {
    expect(inLang('HI', () => serverText('Minimum withdrawal amount is ₹{brand}'))).toBe(
      'न्यूनतम निकासी राशि ₹{brand} है',
    );
  });
});
