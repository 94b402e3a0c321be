/*
 * Checks that importing monthNames, purely for its side effect, makes dayLabel follow the language
 * set at call time.
 */
import { setLang } from '../i18n/i18n';
import { dayLabel } from './format';
import './monthNames';

afterEach(() => setLang('EN'));

test.each([
  ['EN', '05 Dec'],
  ['HI', '05 दिसं'],
  ['TA', '05 டிச'],
])('in %s a date names its month in that language', (code, expected) => {
  setLang(code);
  expect(dayLabel(Date.UTC(2025, 11, 5, 6))).toBe(expected);
});
