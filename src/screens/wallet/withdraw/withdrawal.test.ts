/*
 * Covers the pure rules behind the withdrawal form: the time window, the 12-hour display, reading
 * limits from settings and the closed-window text. The window tests pass the time in, so no fake
 * clock is needed. Times are compared as zero-padded text, which is why padding gets cases of its
 * own.
 */
import { formatTime12, isOpen, normalTime, offText, withdrawLimits } from './withdrawal';

/**
 * The extra 30 seconds show that seconds are ignored: 21:00:30 reads as "21:00" and is still
 * inside a window that ends then.
 */
const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2025, 2, 14, h, m, 30);
};

describe('isOpen', () => {
  // When the start is after the end, either side of midnight is enough: 23:30 passes by being at
  // or after 22:00, 01:00 by being at or before 02:00, and 12:00 passes neither test. Equal ends
  // leave exactly one minute open.
  test.each([
    // same-day window
    ['09:00', '21:00', '08:59', false],
    ['09:00', '21:00', '09:00', true],
    ['09:00', '21:00', '12:00', true],
    ['09:00', '21:00', '21:00', true],
    ['09:00', '21:00', '21:01', false],
    ['09:00', '21:00', '00:00', false],
    // across midnight
    ['22:00', '02:00', '23:30', true],
    ['22:00', '02:00', '01:00', true],
    ['22:00', '02:00', '12:00', false],
    ['22:00', '02:00', '22:00', true],
    ['22:00', '02:00', '02:00', true],
    ['22:00', '02:00', '02:01', false],
    ['22:00', '02:00', '21:59', false],
    ['22:00', '02:00', '00:00', true],
    // a window of one minute
    ['10:15', '10:15', '10:15', true],
    ['10:15', '10:15', '10:16', false],
  ])('window %s–%s at %s is open: %s', (start, end, now, open) => {
    expect(isOpen(start, end, at(now))).toBe(open);
  });
});

describe('formatTime12', () => {
  // Hours 0 and 12 both leave remainder 0 and are shown as 12. "13:7" gets its minute padded, and
  // "noon" has no colon, so it comes back unchanged.
  test.each([
    ['09:00', '9:00 AM'],
    ['21:00', '9:00 PM'],
    ['00:00', '12:00 AM'],
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['12:30', '12:30 PM'],
    ['11:59', '11:59 AM'],
    ['23:59', '11:59 PM'],
    ['13:7', '1:07 PM'],
    ['noon', 'noon'],
  ])('%s → %s', (hhmm, text) => {
    expect(formatTime12(hhmm)).toBe(text);
  });
});

describe('withdrawLimits', () => {
  // An empty or null value counts as absent, so the second spelling is tried. A value that is
  // present but unusable gives the default: "25:00" is past hour 23 and becomes 21:00, and "lots"
  // becomes 1003.
  test.each([
    ['no settings', null, { minW: 1003, maxW: 300000, start: '09:00', end: '21:00' }],
    [
      'the first spelling',
      { minWithdrawal: 500, maxWithdrawal: 50000, withdrawStart: '10:00', withdrawEnd: '18:00' },
      { minW: 500, maxW: 50000, start: '10:00', end: '18:00' },
    ],
    [
      'the second spelling',
      { minWithdraw: 700, maxWithdraw: 9000, withdrawStartTime: '07:30', withdrawEndTime: '23:45' },
      { minW: 700, maxW: 9000, start: '07:30', end: '23:45' },
    ],
    [
      'the first non-empty of both',
      { minWithdrawal: '', minWithdraw: '1200', withdrawStart: null, withdrawStartTime: '08:00' },
      { minW: 1200, maxW: 300000, start: '08:00', end: '21:00' },
    ],
    [
      'both present: the first wins',
      { minWithdrawal: 2000, minWithdraw: 100 },
      { minW: 2000, maxW: 300000, start: '09:00', end: '21:00' },
    ],
    [
      'unpadded and broken times',
      { withdrawStart: '9:00', withdrawEnd: '25:00', minWithdrawal: 'lots' },
      { minW: 1003, maxW: 300000, start: '09:00', end: '21:00' },
    ],
  ])('%s', (_name, settings, limits) => {
    expect(withdrawLimits(settings)).toEqual(limits);
  });

  // The start is padded to "09:00", which sorts before "21:00" and keeps this a same-day window.
  // Left as "9:00" it would sort after the end and be taken for a window across midnight, which
  // would count 08:00 as open too.
  test('an unpadded start still opens the window in the morning', () => {
    const l = withdrawLimits({ withdrawStart: '9:00', withdrawEnd: '21:00' });
    expect(isOpen(l.start, l.end, at('10:00'))).toBe(true);
    expect(normalTime('7:05')).toBe('07:05');
  });

  test('the closed-window text names both ends in 12-hour form', () => {
    expect(offText(withdrawLimits({ withdrawStart: '22:00', withdrawEnd: '02:00' }))).toBe(
      'Withdrawals are currently OFF. Allowed time: 10:00 PM to 2:00 AM.',
    );
  });
});
