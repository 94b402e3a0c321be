/*
 * Checks that `amountWords` translates a number followed by lakh or crore, in any letter case and
 * with or without a space, and gives other values back as plain text.
 */
import { amountWords } from './amount';
import { setLang } from './i18n';

// The language is module state, so a row that sets Hindi would otherwise carry over to the next
// test.
afterEach(() => setLang('EN'));

describe('amountWords', () => {
  test.each([
    ['EN', '25 Lakh', '25 Lakh'],
    ['EN', ' 2 crore ', '2 Crore'],
    ['EN', '2.5 LAKH', '2.5 Lakh'],
    ['EN', '25Lakh', '25 Lakh'],
    ['EN', 2500000, '2500000'],
    ['EN', 1005, '1005'],
    ['EN', '1005', '1005'],
    ['EN', 'no limit', 'no limit'],
    ['EN', 'Lakh', 'Lakh'],
    ['EN', '25 Lakh rupees', '25 Lakh rupees'],
    ['EN', null, 'null'],
    ['HI', '25 Lakh', '25 लाख'],
    ['TA', '25 Lakh', '25 லட்சம்'],
    ['MR', '2 Crore', '2 कोटी'],
    ['BN', '2.5 lakh', '2.5 লাখ'],
    ['HI', 1005, '1005'],
  ])('in %s, %j reads %j', (code, value, expected) => {
    setLang(code);
    expect(amountWords(value)).toBe(expected);
  });

  test('asked for English, it stays English in any language', () => {
    setLang('HI');
    expect([amountWords('25 Lakh', true), amountWords('1 crore', true)]).toEqual([
      '25 Lakh',
      '1 Crore',
    ]);
  });
});
