/*
 * Checks the generators that turn a short entry into a list of bids, mostly against lists written
 * out in full. Order matters as much as content: motors, chart rows and panna groups follow the
 * chart, where 0 comes after 9, while jodi groups sort as plain text. Entries that can't form a
 * bid must give an empty list, not an error.
 */
import {
  CHART_DIGITS,
  chartRow,
  jodiGroup,
  motor,
  motorMinDigits,
  pannaGroup,
  triplePannas,
} from './generators';
import { allPannas, pannaKind } from './pannas';

const numbers = (list: { number: string }[]) => list.map((c) => c.number).join(' ');

describe('motor', () => {
  // Repeated digits and separators are dropped first, so '1123' and '1 2-3' both become 1, 2, 3.
  // From '120' the double motor takes each ordered pair of different digits: 1 twice with 0 gives
  // 110, 0 twice with 1 gives 100. '55' leaves one digit and so no pair.
  test.each<[string, string, string]>([
    ['12345', 'single', '123 124 125 134 135 145 234 235 245 345'],
    [
      '12345',
      'double',
      '112 113 114 115 122 133 144 155 223 224 225 233 244 255 334 335 344 355 445 455',
    ],
    ['120', 'single', '120'],
    ['120', 'double', '112 110 122 100 220 200'],
    ['1123', 'single', '123'],
    ['1 2-3', 'single', '123'],
    ['55', 'double', ''],
    ['12', 'single', ''],
    ['', 'double', ''],
  ])('%p, %p: %p', (digits, kind, expected) => {
    expect(numbers(motor(digits, kind))).toBe(expected);
  });

  test('each candidate is bid on the panna game of its kind', () => {
    expect(motor('123', 'single')).toEqual([{ number: '123', game: 'single_panna' }]);
    expect(new Set(motor('1234', 'double').map((c) => c.game))).toEqual(new Set(['double_panna']));
    // Anything but 'single' takes the double branch, 'triple' included.
    expect(new Set(motor('1234', 'triple').map((c) => c.game))).toEqual(new Set(['double_panna']));
  });

  test.each(['single', 'double'])(
    '%p: below the minimum number of digits nothing comes',
    (kind) => {
      // For 'single' the minimum is 3: '12' gives nothing and '123' gives one panna. For 'double'
      // it is 2: '1' gives nothing, '12' gives 112 and 122.
      const min = motorMinDigits(kind);
      expect(motor('1234567890'.slice(0, min - 1), kind)).toEqual([]);
      expect(motor('1234567890'.slice(0, min), kind).length).toBeGreaterThan(0);
    },
  );
});

describe('chart rows', () => {
  test.each<[string, number, number]>([
    ['12345', 10, 20],
    ['123456', 20, 30],
    ['1234567', 35, 42],
    ['12345678', 56, 56],
    ['123456789', 84, 72],
    ['1234567890', 120, 90],
  ])('%p: %p single, %p double', (digits, sp, dp) => {
    expect(chartRow(digits, 'single')).toHaveLength(sp);
    expect(chartRow(digits, 'double')).toHaveLength(dp);
    // The table is checked against the counting rule too: singles choose 3 of n digits, doubles
    // pick an ordered pair. Five digits give 5·4·3/6 = 10 and 5·4 = 20.
    const n = digits.length;
    expect(sp).toBe((n * (n - 1) * (n - 2)) / 6);
    expect(dp).toBe(n * (n - 1));
  });

  test('the chart digits are the rows above, in order', () => {
    expect(CHART_DIGITS).toEqual([
      '12345',
      '123456',
      '1234567',
      '12345678',
      '123456789',
      '1234567890',
    ]);
  });

  test('the full rows are every panna of the kind, in chart order', () => {
    const row = chartRow('1234567890', 'single');
    expect(row).toEqual(allPannas('single'));
    expect(chartRow('1234567890', 'double')).toEqual(allPannas('double'));
    expect(row.slice(row.indexOf('128'), row.indexOf('128') + 4)).toEqual([
      '128',
      '129',
      '120',
      '134',
    ]);
  });

  test('a row is the motor’s numbers for the same entry', () => {
    expect(chartRow('2468', 'double')).toEqual(motor('2468', 'double').map((c) => c.number));
  });
});

describe('jodiGroup', () => {
  // Each digit stands for itself and its cut, so 12 pairs {1, 6} with {2, 7}: four pairs, eight
  // jodis once reversed. In 16 the digits are each other's cut, both sets are {1, 6}, and the
  // duplicates collapse to four.
  test.each<[string, string]>([
    ['12', '12 17 21 26 62 67 71 76'],
    ['27', '22 27 72 77'],
    ['11', '11 16 61 66'],
    ['16', '11 16 61 66'],
    ['05', '00 05 50 55'],
    ['00', '00 05 50 55'],
    ['55', '00 05 50 55'],
    ['5', ''],
    ['ab', ''],
    ['123', ''],
  ])('%p: %p', (jodi, expected) => expect(numbers(jodiGroup(jodi))).toBe(expected));

  test('every member is a jodi bid', () => {
    expect(jodiGroup('12').every((c) => c.game === 'jodi')).toBe(true);
  });
});

describe('pannaGroup', () => {
  test('the pannas of ank 1, each on its own kind’s game', () => {
    expect(numbers(pannaGroup(1))).toBe(
      '119 128 137 146 155 100 227 236 245 290 335 344 380 399 470 489 560 579 588 669 678 777',
    );
    // The game follows the repeated digits, not the ank: 100 and 777 both have ank 1 (7+7+7 = 21)
    // but are bid as a double and a triple.
    expect(pannaGroup(1).find((c) => c.number === '100')?.game).toBe('double_panna');
    expect(pannaGroup(1).find((c) => c.number === '777')?.game).toBe('triple_panna');
  });

  test('0 as a number or a text: from 118 to 000', () => {
    const group = pannaGroup(0);
    expect(group[0].number).toBe('118');
    expect(group[group.length - 1].number).toBe('000');
    expect(pannaGroup('0')).toEqual(group);
  });

  // Ten groups of 22 make 220, and 220 different numbers among them mean that no panna sits in two
  // groups.
  test('the ten groups split every panna without repeats or overlaps', () => {
    const groups = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => pannaGroup(d));
    const all = groups.flat().map((c) => c.number);
    expect(all).toHaveLength(220);
    expect(new Set(all).size).toBe(220);
    for (const g of groups) {
      expect(g).toHaveLength(22);
      expect(g.every((c) => c.game === `${pannaKind(c.number)}_panna`)).toBe(true);
    }
  });

  // The cast only gets these values past the type checker; the function has to reject them at run
  // time.
  test.each<[unknown]>([[10], [-1], [1.5], ['12'], ['a'], [''], [null]])(
    '%p is not a digit: nothing',
    (v) => expect(pannaGroup(v as string)).toEqual([]),
  );
});

test('triplePannas', () => {
  expect(triplePannas().join(' ')).toBe('111 222 333 444 555 666 777 888 999 000');
});
