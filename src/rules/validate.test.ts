/*
 * Pins the message that `validateBet` returns for well-formed and malformed bids, with the empty
 * string meaning accepted. The expected texts are compared exactly, so rewording a rule's message
 * breaks its rows here. Several rows fail more than one rule or come close to passing, which fixes
 * the order of the checks as well as their outcome.
 */
import { validateBet } from './validate';

describe('validateBet', () => {
  // The pair 'both' and 'x' breaks two rules, and the session message wins because that check runs
  // first. Panna 012 is refused since 0 weighs 10 and may not precede 1, while 220 has the weights
  // 2, 2, 10 and passes. "128-8-" splits into three parts, the last one empty, and so fails.
  test.each<[string, string | null, unknown, string]>([
    ['single_digit', 'open', '5', ''],
    ['single_digit', 'close', 5, ''],
    ['single_digit', null, '5', 'Choose Open or Close.'],
    ['single_digit', 'both', 'x', 'Choose Open or Close.'],
    ['single_digit', 'open', '55', 'Pick a digit from 0 to 9.'],
    ['single_digit', 'open', '', 'Pick a digit from 0 to 9.'],
    ['single_digit', 'open', undefined, 'Pick a digit from 0 to 9.'],
    ['jodi', null, '05', ''],
    ['jodi', null, '5', 'Jodi needs two digits, 00 to 99.'],
    ['jodi', null, '100', 'Jodi needs two digits, 00 to 99.'],
    ['single_panna', 'open', '128', ''],
    ['single_panna', 'open', '112', 'Enter a valid single panna.'],
    ['single_panna', 'open', '012', 'Enter a valid single panna.'],
    ['double_panna', 'close', '112', ''],
    ['double_panna', 'close', '220', ''],
    ['double_panna', 'close', '128', 'Enter a valid double panna.'],
    ['triple_panna', 'open', '000', ''],
    ['triple_panna', null, '000', 'Choose Open or Close.'],
    ['half_sangam', null, '128-8', ''],
    ['half_sangam', null, '8-128', ''],
    ['half_sangam', null, '128-12', 'Half Sangam: a panna and a single digit.'],
    ['half_sangam', null, '128-459', 'Half Sangam: a panna and a single digit.'],
    ['half_sangam', null, '128', 'Half Sangam: a panna and a single digit.'],
    ['full_sangam', null, '128-459', ''],
    ['full_sangam', null, '128-8', 'Full Sangam needs two valid pannas.'],
    ['full_sangam', null, '', 'Full Sangam needs two valid pannas.'],
    // A third part would be accepted and then never match a result.
    ['full_sangam', null, '128-459-777', 'Full Sangam needs two valid pannas.'],
    ['half_sangam', null, '128-8-', 'Half Sangam: a panna and a single digit.'],
    ['quad_panna', null, '111', 'Enter a valid quad panna.'],
    ['jodi_group', null, '12', 'Unknown game.'],
    ['', null, '12', 'Unknown game.'],
  ])('%p on %p, %p: %p', (game, session, number, message) => {
    expect(validateBet({ game, session, number })).toBe(message);
  });

  // Neither null nor a numeric game may throw; both fall through to the last return.
  test('anything that is not a bid is an unknown game', () => {
    expect(validateBet(null)).toBe('Unknown game.');
    expect(validateBet({ game: 7, number: '1' })).toBe('Unknown game.');
  });
});
