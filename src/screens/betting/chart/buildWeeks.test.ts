/*
 * Checks the week arithmetic with fixed instants, so that no result depends on the device's clock
 * or time zone. `shape` reduces the weeks to short texts for the comparisons by date, while the
 * tests on span and replaced rows look at the weeks themselves.
 */
import type { ChartRow } from '../../../core/records';
import { IST_OFFSET } from '../../../rules';
import { buildWeeks, dateText, dayOf, weekRange } from './buildWeeks';

// Tuesday 2026-03-10, 12:00 IST; its week starts on Monday 2026-03-09.
const NOW = Date.UTC(2026, 2, 10, 12) - IST_OFFSET;
/**
 * No IST offset here, unlike NOW: a week is identified by the UTC midnight of its IST date.
 */
const MONDAY = Date.UTC(2026, 2, 9);

const row = (cycleKey: string, openPanna = '128', closePanna = '459'): ChartRow => ({
  cycleKey,
  openPanna,
  closePanna,
});

/** Each week as its Monday and its seven days, a row shown by its day key, none as "-". */
const shape = (rows: ChartRow[], now = NOW) =>
  buildWeeks(rows, now).map((w) => ({
    monday: new Date(w.monday).toISOString().slice(0, 10),
    days: w.days.map((d) => (d ? d.cycleKey : '-')).join(' '),
  }));

describe('buildWeeks', () => {
  // In the last case the count matters as much as the rows: if 2026-02-30 rolled over to 2 March,
  // it would add a second week.
  test.each<[string, ChartRow[], number, { monday: string; days: string }[]]>([
    [
      'no rows: only the current week, all empty',
      [],
      1,
      [{ monday: '2026-03-09', days: '- - - - - - -' }],
    ],
    [
      'a Sunday belongs to the week of the Monday six days before',
      [row('2026-03-08')],
      2,
      [
        { monday: '2026-03-09', days: '- - - - - - -' },
        { monday: '2026-03-02', days: '- - - - - - 2026-03-08' },
      ],
    ],
    [
      'a bad cycleKey is skipped and the good rows still show',
      [row('garbage'), row('2026-02-30'), row(''), row('2026-03-10'), row('2026-13-01')],
      1,
      [{ monday: '2026-03-09', days: '- 2026-03-10 - - - - -' }],
    ],
  ])('%s', (_name, rows, count, expected) => {
    const weeks = shape(rows);
    expect(weeks).toHaveLength(count);
    expect(weeks.slice(0, expected.length)).toEqual(expected);
  });

  test('a row 400 days old is not shown: 52 weeks reach back 51 weeks before this one', () => {
    // The first row falls on 2025-02-02 and the second on the Tuesday of the week just before the
    // oldest one allowed, so both the far case and the nearest one outside are covered.
    const old = new Date(MONDAY - 400 * 86400000).toISOString().slice(0, 10);
    const weeks = buildWeeks([row(old), row('2025-03-11')], NOW);
    expect(weeks).toHaveLength(52);
    expect(weeks[0].monday).toBe(MONDAY);
    expect(weeks[51].monday).toBe(MONDAY - 51 * 7 * 86400000);
    expect(weeks[51].monday).toBe(Date.UTC(2025, 2, 17));
    expect(weeks.flatMap((w) => w.days).filter(Boolean)).toEqual([]);
  });

  test('the chart reaches back only as far as the oldest row', () => {
    // 2026-02-18 is a Wednesday, so the chart ends with the week of Monday 2026-02-16. The two
    // weeks between the rows stay in the chart although they are empty.
    expect(shape([row('2026-02-18'), row('2026-03-09')]).map((w) => w.monday)).toEqual([
      '2026-03-09',
      '2026-03-02',
      '2026-02-23',
      '2026-02-16',
    ]);
  });

  test('an open-only row keeps its missing close panna empty; a later row for a day wins', () => {
    // The later row replaces the earlier one whole: if the two were merged, the close panna 222
    // would linger. Index 1 is Tuesday.
    const weeks = buildWeeks([row('2026-03-10', '111', '222'), row('2026-03-10', '128', '')], NOW);
    expect(weeks[0].days[1]).toEqual(row('2026-03-10', '128', ''));
  });

  // IST is five and a half hours ahead: 18:29 UTC is 23:59 on Sunday and 18:30 UTC is 00:00 on
  // Monday.
  test.each([
    ['just before IST midnight stays on Sunday', Date.UTC(2026, 2, 15, 18, 29), '2026-03-09'],
    ['IST midnight starts the new week on Monday', Date.UTC(2026, 2, 15, 18, 30), '2026-03-16'],
  ])('the current week follows the IST date: %s', (_name, now, monday) => {
    expect(shape([], now)[0].monday).toBe(monday);
  });
});

describe('chart dates', () => {
  // Single-digit months and days are accepted. 2025-02-29 fits the pattern but rolls over to 1
  // March, and month 00 rolls back to December, so neither matches its own parts; the last two do
  // not fit the pattern at all.
  test.each([
    ['2026-03-10', Date.UTC(2026, 2, 10)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['2026-3-9', Date.UTC(2026, 2, 9)],
    ['2025-02-29', null],
    ['2026-00-10', null],
    ['10-03-2026', null],
    ['2026-03-10T00:00', null],
  ])('dayOf(%p) = %p', (key, expected) => {
    expect(dayOf(key)).toBe(expected);
  });

  test('a week is written from its Monday to its Sunday', () => {
    expect(dateText(MONDAY)).toBe('09/03/2026');
    expect(weekRange(MONDAY)).toBe('09/03/2026 – 15/03/2026');
  });
});
