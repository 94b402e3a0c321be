/*
 * Checks how winnings are worked out from a rate and how a rate is looked up in server data. Both
 * table-driven suites feed well-formed, partial and broken rate maps to the functions, because the
 * maps come from outside and a bad record must fall back to the default for that game. No state
 * passes between the cases.
 */
import { DEFAULT_RATES, payoutFor, rateOf } from './rates';

describe('payoutFor', () => {
  // Neither 10 ÷ 3 nor 5 ÷ 2 is whole, so these two rates exercise the rounding. At `thirds`, 2
  // points give floor((2·2·10 + 3) / 6) = floor(7.17) = 7; at `halves`, 1 point is worth 2.5 and
  // gives floor(12 / 4) = 3.
  const thirds = { single_digit: { bid: 3, win: 10 } };
  const halves = { jodi: { bid: 2, win: 5 } };

  // An undefined map makes the default parameter apply. `toString` exists on every plain object by
  // inheritance, so its 0 shows that a rate has to be an own property.
  test.each<[string, number, Record<string, unknown> | undefined, number]>([
    ['single_digit', 15, undefined, 150],
    ['jodi', 25, undefined, 2500],
    ['full_sangam', 10, undefined, 100000],
    ['single_digit', 1, thirds, 3],
    ['single_digit', 2, thirds, 7],
    ['single_digit', 3, thirds, 10],
    ['jodi', 1, halves, 3],
    ['jodi', 3, halves, 8],
    // A rate map without the game, or with a broken record for it, falls back to the defaults.
    ['triple_panna', 10, thirds, 7000],
    ['jodi', 10, { jodi: { bid: 0, win: 5 } }, 1000],
    ['jodi', 10, { jodi: { bid: 10, win: 'lots' } }, 1000],
    ['jodi', 10, { jodi: null }, 1000],
    // No rate anywhere: nothing is paid.
    ['jodi_group', 10, undefined, 0],
    ['toString', 10, undefined, 0],
    ['jodi', NaN, undefined, 0],
  ])('%p for %p points with %j pays %p', (game, points, rates, paid) => {
    expect(payoutFor(game, points, rates)).toBe(paid);
  });
});

describe('rateOf', () => {
  const server = { rates: { single_digit: { bid: 10, win: 95 }, jodi: { bid: '5', win: '450' } } };

  // Numeric strings come back as numbers, and an array is refused as a map. A game without any
  // rate still gets a bid of 10, with a win of 0.
  test.each<[unknown, string, { bid: number; win: number }]>([
    [server, 'single_digit', { bid: 10, win: 95 }],
    [server, 'jodi', { bid: 5, win: 450 }],
    [server, 'single_panna', { bid: 10, win: 1500 }],
    [server, 'jodi_group', { bid: 10, win: 0 }],
    [{}, 'half_sangam', { bid: 10, win: 10000 }],
    [null, 'jodi', { bid: 10, win: 1000 }],
    [undefined, 'jodi', { bid: 10, win: 1000 }],
    [{ rates: 'none' }, 'jodi', { bid: 10, win: 1000 }],
    [{ rates: [{ bid: 1, win: 1 }] }, 'jodi', { bid: 10, win: 1000 }],
    [{ rates: { jodi: 7 } }, 'jodi', { bid: 10, win: 1000 }],
    [{ rates: { jodi: { bid: -10, win: 5 } } }, 'jodi', { bid: 10, win: 1000 }],
    [{ rates: { jodi: { win: 5 } } }, 'jodi', { bid: 10, win: 1000 }],
    [{ rates: {} }, 'constructor', { bid: 10, win: 0 }],
  ])('in %j, %p rates %j', (cfg, game, rate) => {
    expect(rateOf(cfg as Parameters<typeof rateOf>[0], game)).toEqual(rate);
  });

  test('the defaults are those of the catalogue, on a bid of 10', () => {
    expect(DEFAULT_RATES.triple_panna).toEqual({ bid: 10, win: 7000 });
    expect(Object.keys(DEFAULT_RATES)).toHaveLength(7);
  });
});
