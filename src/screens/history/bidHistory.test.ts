/*
 * Checks the pure rules behind the bid history: market badges, India-time days, filters, totals,
 * day groups and payout multiples. Bets are built through readBet from loose fields, so the date
 * cases also cover how raw records are read. The filter and grouping tests work together, because
 * groupByDay keeps the order it is given and relies on filterBids having sorted the rows.
 */
import { readBet, type Bet } from '../../core/records';
import {
  bidGameShort,
  dateKeyLabel,
  dateKeys,
  filterBids,
  gameColor,
  groupByDay,
  istDateKey,
  isShownStatus,
  multipleText,
  winsSummary,
  type BidFilter,
} from './bidHistory';

/**
 * The given fields are spread last, so a case can replace the default market name.
 */
const bet = (o: Record<string, unknown>): Bet => readBet({ marketName: 'KALYAN', ...o });

// Noon UTC keeps the day headings the same in every device time zone the tests may run in.
const noon = (day: string) => Date.parse(`${day}T12:00:00Z`);

describe('bidGameShort', () => {
  // By the two-word rule KALYAN DAY would be "KD"; the exception table gives "KL". The lookup
  // follows upper-casing, trimming and joining of spaces, so untidy spellings hit it too. A third
  // word is ignored, and a one-letter name stays one letter.
  test.each([
    ['MUMBAI NIGHT', 'MN'],
    ['KALYAN', 'KA'],
    ['MILAN DAY', 'MD'],
    ['KALYAN DAY', 'KL'],
    ['kalyan  day', 'KL'],
    ['  Kalyan   Day  ', 'KL'],
    ['KALYAN NIGHT', 'KN'],
    ['time bazar morning', 'TB'],
    ['x', 'X'],
    ['', ''],
  ])('%j gives %j', (name, short) => {
    expect(bidGameShort(name)).toBe(short);
  });
});

describe('istDateKey', () => {
  // India is 5 hours 30 minutes ahead of UTC, so 18:30 UTC is midnight there and 18:29:59 is the
  // last second of the old day. 20:00 UTC on 1 March becomes 01:30 on 2 March.
  test.each([
    [
      '20:00 UTC on 1 March is 2 March in India',
      { at: Date.parse('2025-03-01T20:00:00Z') },
      '2025-03-02',
    ],
    ['18:29 UTC stays on the same day', { at: Date.parse('2025-03-01T18:29:59Z') }, '2025-03-01'],
    ['18:30 UTC is India midnight', { at: Date.parse('2025-03-01T18:30:00Z') }, '2025-03-02'],
    ['the year turns in India first', { at: Date.parse('2024-12-31T19:00:00Z') }, '2025-01-01'],
    [
      'createdAt when at is absent',
      { createdAt: Date.parse('2025-06-10T01:00:00Z') },
      '2025-06-10',
    ],
    ['a date text in created_at', { created_at: '2025-06-10T20:00:00Z' }, '2025-06-11'],
    ['a numeric text in time', { time: String(Date.parse('2025-06-10T20:00:00Z')) }, '2025-06-11'],
    ['no time at all', {}, ''],
    ['a time that is not a date', { at: 'soon' }, ''],
  ])('%s', (_name, fields, key) => {
    expect(istDateKey(bet(fields))).toBe(key);
  });

  test('date keys are distinct and newest first, and read as DD-MM-YYYY', () => {
    const bets = [
      bet({ at: noon('2025-03-01') }),
      bet({ at: noon('2025-03-10') }),
      bet({ at: noon('2025-03-01') + 1000 }),
      bet({}),
      bet({ at: noon('2024-12-31') }),
    ];
    // The two bets of 1 March share one key, and the bet without a time adds none.
    expect(dateKeys(bets)).toEqual(['2025-03-10', '2025-03-01', '2024-12-31']);
    expect(dateKeyLabel('2025-03-02')).toBe('02-03-2025');
    expect(dateKeyLabel('')).toBe('');
  });
});

describe('the bid filters', () => {
  // The rows are out of time order on purpose, mix the case of their statuses, and leave the last
  // one undated.
  const rows = [
    bet({ id: 1, at: 100, session: 'open', status: 'won', payout: 95, points: 10 }),
    bet({ id: 2, at: 300, session: 'close', status: 'LOST' }),
    bet({ id: 3, at: 200, session: 'open', status: 'pending' }),
    bet({ id: 4, at: 400, session: null, status: 'Won', payout: 1000, points: 10 }),
    bet({ id: 5, session: 'open', status: 'pending' }),
  ];
  const ids = (bs: Bet[]) => bs.map((b) => b.id);

  test.each<[BidFilter, (string | number)[]]>([
    ['All', [4, 2, 3, 1, 5]],
    ['Open', [3, 1, 5]],
    // Anything but "open" counts as close, a missing session too.
    ['Close', [4, 2]],
    ['Won', [4, 1]],
    ['Lost', [2]],
  ])('%s keeps %j, newest first and undated last', (filter, expected) => {
    expect(ids(filterBids(rows, filter))).toEqual(expected);
  });

  test('wins only ignores the chosen filter', () => {
    // The onlyWins flag replaces the filter rather than narrowing it; both together would leave
    // nothing, as no row is lost and won.
    expect(ids(filterBids(rows, 'Lost', true))).toEqual([4, 1]);
  });

  test('the wins summary counts and sums every won row', () => {
    // 95 + 1000 = 1095. "Won" counts like "won", as the status is lower-cased first.
    expect(winsSummary(rows)).toEqual({ count: 2, total: 1095 });
  });

  // Only the listed statuses hide a bet, so an empty or unknown one stays visible.
  test.each([
    ['deleted', false],
    ['VOID', false],
    ['reverted', false],
    ['Reversed', false],
    ['won', true],
    ['', true],
  ])('status %j stays on the history screen: %s', (status, shown) => {
    expect(isShownStatus(bet({ status }))).toBe(shown);
  });
});

describe('the bet cards', () => {
  test('days group in the list order under a heading without the year', () => {
    // Sorting puts b first, then c, which is a minute later than a, then a, and d from the year
    // before.
    const rows = filterBids(
      [
        bet({ id: 'a', at: noon('2025-01-05') }),
        bet({ id: 'b', at: noon('2025-01-06') }),
        bet({ id: 'c', at: noon('2025-01-05') + 60000 }),
        bet({ id: 'd', at: noon('2024-01-05') }),
      ],
      'All',
    );
    const groups = groupByDay(rows);
    expect(groups.map((g) => [g.label, g.bets.map((b) => b.id)])).toEqual([
      ['06 Jan', ['b']],
      ['05 Jan', ['c', 'a']],
      // The same day of another year is a group of its own.
      ['05 Jan', ['d']],
    ]);
    // Two groups read "05 Jan", so the label can't serve as a key; the key keeps the year.
    expect(new Set(groups.map((g) => g.key)).size).toBe(3);
  });

  // gameColor looks for "panna" before "single", so a label holding both words gets the panna
  // colour. Swapping those checks would change the first case.
  test.each([
    ['single_panna', '#20b45b'],
    ['triple_panna', '#20b45b'],
    ['jodi', '#19bdc8'],
    ['single_digit', '#60269e'],
    ['half_sangam', '#2563eb'],
    ['something_else', '#2563eb'],
  ])('game %s has the badge colour %s', (game, colour) => {
    expect(gameColor(game)).toBe(colour);
  });

  // 10 / 3 is cut to one decimal, "3.3x". Zero points gives an empty text, which avoids a division
  // by zero.
  test.each([
    [10, 95, '9.5x'],
    [10, 1000, '100.0x'],
    [3, 10, '3.3x'],
    [0, 95, ''],
  ])('%d points paying %d is %j', (points, payout, text) => {
    expect(multipleText({ points, payout })).toBe(text);
  });
});
