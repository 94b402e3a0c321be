/*
 * Pins down the exact strings of the number, date and rate formats, including what absent or
 * unreadable input gives.
 */
import { bidTime, dayLabel, fmt, rateText, when } from './format';

// These run with TZ=Asia/Kolkata (see the test script) but build instants from local fields,
// so they hold in any zone.
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo, d, h, mi).getTime();

describe('fmt', () => {
  // Grouping keeps the last three digits and then splits off pairs: 12345678 gives 678, 45, 23 and
  // 1. The text "1,000" is not a plain decimal literal, so it reads as 0, while 1e21 prints with
  // an exponent and has to be expanded before grouping.
  test.each<[unknown, string]>([
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [100000, '1,00,000'],
    [12345678, '1,23,45,678'],
    [-2500.5, '-2,500.5'],
    [1234.567, '1,234.567'],
    ['1005', '1,005'],
    [' 42 ', '42'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [false, '0'],
    ['abc', '0'],
    ['1,000', '0'],
    [Infinity, '0'],
    [NaN, '0'],
    [-0, '0'],
    [-0.5, '-0.5'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
  ])('fmt(%p) is %p', (value, text) => {
    expect(fmt(value)).toBe(text);
  });
});

describe('dates', () => {
  // Months count from 0, so the 2 in the first row is March. Hours 0 and 12 both show as 12, told
  // apart by am and pm.
  test.each<[number, string, string]>([
    [local(2025, 2, 5, 21, 7), '05 Mar, 09:07 pm', '5 Mar, 9:07 pm'],
    [local(2025, 0, 1, 0, 5), '01 Jan, 12:05 am', '1 Jan, 12:05 am'],
    [local(2025, 11, 31, 12, 30), '31 Dec, 12:30 pm', '31 Dec, 12:30 pm'],
  ])('when and bidTime of %p', (t, w, b) => {
    expect(when(t)).toBe(w);
    // Milliseconds given as text must read the same as the number.
    expect(when(String(t))).toBe(w);
    expect(bidTime(t)).toBe(b);
  });

  test('absent and bad values', () => {
    expect(when(undefined)).toBe('');
    expect(when('soon')).toBe('');
    expect(bidTime('soon')).toBe('');
    expect(dayLabel('soon')).toBe('Unknown date');
    expect(dayLabel(NaN)).toBe('Unknown date');
    // An absent value is the start of 1970 for these two.
    expect(bidTime(undefined)).toBe(bidTime(0));
    expect(dayLabel(undefined, true)).toBe(dayLabel(0, true));
    // Instant 0 falls on 31 December 1969 in zones west of Greenwich, hence the two accepted
    // years.
    expect(dayLabel(0, true)).toMatch(/19(69|70)$/);
  });

  test('dayLabel shows the year only when asked', () => {
    const t = local(2025, 2, 5, 10, 0);
    expect(dayLabel(t)).toBe('05 Mar');
    expect(dayLabel(t, true)).toBe('05 Mar 2025');
  });
});

describe('rateText', () => {
  // An empty config gives the default rates. In the last row only another game has a rate, so jodi
  // still reads its default 10 – 1,000.
  test.each<[string, unknown, string]>([
    ['single_digit', {}, '10 – 100'],
    ['single_panna', {}, '10 – 1,500'],
    ['half_sangam', {}, '10 – 10,000'],
    ['full_sangam', {}, '10 – 1,00,000'],
    ['jodi', { rates: { jodi: { bid: 1, win: 9.5 } } }, '1 – 9.5'],
    ['jodi', { rates: { single_digit: { bid: 1, win: 9 } } }, '10 – 1,000'],
  ])('%p with %j reads %p', (game, cfg, text) => {
    expect(rateText(cfg as Parameters<typeof rateText>[0], game)).toBe(text);
  });
});
