/*
 * Follows a market result from the declared pannas through its text form to the decision whether a
 * bid wins. The fixtures for the later suites come from `buildResult` itself, so a change in how
 * it derives digits shows up in the formatting and win cases too. Half-declared results recur
 * throughout, since a missing side has to stay distinct from a drawn 0.
 */
import { buildResult, fmtResult, isWin, type MarketResult } from './results';

describe('buildResult', () => {
  // The digits of 128 add up to 11, giving 1, and those of 459 to 18, giving 8, hence the jodi 18.
  // For 000 and 550 the sums are 0 and 10, so both sides give a real 0 and the jodi is 00, not
  // null.
  test.each<[string | null | undefined, string | null | undefined, MarketResult]>([
    ['128', '459', { openPanna: '128', closePanna: '459', openAnk: 1, closeAnk: 8, jodi: '18' }],
    [
      '128',
      undefined,
      { openPanna: '128', closePanna: null, openAnk: 1, closeAnk: null, jodi: null },
    ],
    ['', '459', { openPanna: null, closePanna: '459', openAnk: null, closeAnk: 8, jodi: null }],
    ['000', '550', { openPanna: '000', closePanna: '550', openAnk: 0, closeAnk: 0, jodi: '00' }],
    [null, null, { openPanna: null, closePanna: null, openAnk: null, closeAnk: null, jodi: null }],
  ])('%p and %p', (open, close, result) => expect(buildResult(open, close)).toEqual(result));
});

describe('fmtResult', () => {
  test.each<[unknown, string]>([
    [undefined, '***-**-***'],
    [null, '***-**-***'],
    [{}, '***-**-***'],
    [buildResult(null, null), '***-**-***'],
    [buildResult('128'), '128-1*-***'],
    [buildResult('128', '459'), '128-18-459'],
    [buildResult('000', '118'), '000-00-118'],
    [{ openPanna: '', openAnk: null, closeAnk: 0, closePanna: '550' }, '***-*0-550'],
  ])('%j reads %p', (r, text) =>
    expect(fmtResult(r as Parameters<typeof fmtResult>[0])).toBe(text),
  );
});

describe('isWin', () => {
  // `both` has the digits 1 and 8 and the jodi 18. `openOnly` lacks the closing side, and `zero`
  // has a drawn 0 that falsy checks would mistake for nothing.
  const both = buildResult('128', '459');
  const openOnly = buildResult('128');
  const zero = buildResult('000');

  // The empty number against `zero` matters because Number('') is 0 and would equal the drawn
  // digit. "128-" against `openOnly` covers a similar trap: a missing closing part must not match
  // an empty one.
  test.each<[string, string | null, string, MarketResult, boolean]>([
    ['single_digit', 'open', '1', both, true],
    ['single_digit', 'close', '8', both, true],
    ['single_digit', 'close', '1', both, false],
    ['single_digit', 'open', '8', both, false],
    ['single_digit', null, '1', both, false],
    ['single_digit', 'open', '0', zero, true],
    ['single_digit', 'open', '', zero, false],
    ['single_digit', 'close', '0', zero, false],
    ['single_panna', 'open', '128', both, true],
    ['single_panna', 'close', '128', both, false],
    ['double_panna', 'close', '459', both, true],
    ['triple_panna', 'open', '000', zero, true],
    ['jodi', null, '18', both, true],
    ['jodi', null, '81', both, false],
    ['jodi', null, '18', openOnly, false],
    ['half_sangam', null, '128-8', both, true],
    ['half_sangam', null, '1-459', both, true],
    ['half_sangam', null, '128-1', both, false],
    ['half_sangam', null, '128-', openOnly, false],
    ['full_sangam', null, '128-459', both, true],
    ['full_sangam', null, '459-128', both, false],
    ['full_sangam', null, '128-', openOnly, false],
    ['jodi_group', null, '18', both, false],
  ])('%p on %p, %p, against %j: %p', (game, session, number, result, won) => {
    expect(isWin({ game, session, number }, result)).toBe(won);
  });

  test('no result, or no bid, never wins', () => {
    expect(isWin({ game: 'jodi', session: null, number: '18' }, null)).toBe(false);
    expect(isWin(null, both)).toBe(false);
    // Here the number is empty and the closing panna is null; two absent values must not count as
    // equal.
    expect(isWin({ game: 'single_panna', session: 'close', number: '' }, openOnly)).toBe(false);
  });
});
