/*
 * Checks the IST clock rules: which calendar day an instant belongs to, when a market's draws fall
 * on that day, which betting phase follows and how a time is printed. Expected instants come from
 * Date.UTC and a fixed shift instead of the code under test, so a wrong offset shows up as a wrong
 * day or hour. The phase cases pass in records with ready-made instants and don't go through
 * schedule.
 */
import { MARKETS, fmtTime, istDay, phaseOf, schedule } from './clock';

// Instants are built with Date.UTC only, so these hold in any device time zone.
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);
/** An IST wall-clock time as an instant. */
const ist = (y: number, mo: number, d: number, h: number, mi: number) =>
  utc(y, mo, d, h, mi) - 19800000;

// IST is 5 h 30 min ahead of UTC, so its date changes at 18:30 UTC. 18:29:59.999 is still the 25th
// and 18:30 is the 26th; the year end and the leap day check that the shift carries into month and
// year.
describe('istDay', () => {
  test.each<[number, string]>([
    [utc(2026, 12, 25, 19, 0), '2026-12-26'],
    [utc(2026, 12, 25, 18, 29, 59, 999), '2026-12-25'],
    [utc(2026, 12, 25, 18, 30), '2026-12-26'],
    [utc(2026, 12, 31, 18, 30), '2027-01-01'],
    [utc(2024, 2, 28, 18, 30), '2024-02-29'],
    [utc(2026, 1, 5, 0, 0), '2026-01-05'],
    [NaN, ''],
  ])('istDay(%p) is %p', (t, day) => expect(istDay(t)).toBe(day));
});

describe('schedule', () => {
  const kalyan = MARKETS.find((m) => m.id === 'kalyan')!;

  // 05:56 UTC is 11:26 IST on the 25th. The 16:30 IST open is 11:00 UTC, and the 18:30 close comes
  // 7200000 ms later.
  test('the draws of the IST day that now falls on', () => {
    expect(schedule(kalyan, utc(2026, 12, 25, 5, 56))).toEqual({
      openAt: 1798196400000,
      closeAt: 1798203600000,
      cycleKey: '2026-12-25',
    });
  });

  test('after IST midnight the draws move to the next day', () => {
    expect(schedule(kalyan, utc(2026, 12, 25, 19, 0))).toEqual({
      openAt: 1798196400000 + 86400000,
      closeAt: 1798203600000 + 86400000,
      cycleKey: '2026-12-26',
    });
    // One millisecond before IST midnight it is still the 25th.
    expect(schedule(kalyan, utc(2026, 12, 25, 18, 29, 59, 999)).cycleKey).toBe('2026-12-25');
  });

  // The close is not rolled over to the next day: it lands 22 hours before the open and has
  // already passed at the noon used as now.
  test('a close before the open stays on the same IST date', () => {
    const s = schedule({ open: '23:00', close: '01:00' }, ist(2026, 3, 1, 12, 0));
    expect(s.openAt).toBe(ist(2026, 3, 1, 23, 0));
    expect(s.closeAt).toBe(ist(2026, 3, 1, 1, 0));
  });

  // NaN matters here because phaseOf compares with >=, which is false for NaN, so a malformed draw
  // never counts as passed.
  test('a malformed draw time gives no instant', () => {
    const s = schedule({ open: 'soon', close: undefined }, ist(2026, 3, 1, 12, 0));
    expect(s.openAt).toBeNaN();
    expect(s.closeAt).toBeNaN();
  });

  test.each(MARKETS.map((m) => [m.name, m] as const))(
    '%s: both draws fall on the day, shown at their own times',
    (_, m) => {
      // 03:00 IST on the 15th is 21:30 UTC on the 14th, so a day taken from the UTC date would put
      // both draws one day early.
      const s = schedule(m, ist(2026, 6, 15, 3, 0));
      expect(istDay(s.openAt)).toBe('2026-06-15');
      expect(istDay(s.closeAt)).toBe('2026-06-15');
      expect(s.openAt).toBeLessThan(s.closeAt);
      const [h, mi] = m.open.split(':').map(Number);
      expect(fmtTime(s.openAt)).toBe(fmtTime(ist(2026, 6, 15, h, mi)));
    },
  );
});

describe('phaseOf', () => {
  const openAt = ist(2026, 12, 25, 16, 30);
  const closeAt = ist(2026, 12, 25, 18, 30);
  const market = { openAt, closeAt, active: true, result: {} };

  // Both limits are inclusive: a session is over at the exact millisecond of its draw.
  test.each<[string, number, string]>([
    ['well before the open', openAt - 3600000, 'open'],
    ['1 ms before the open', openAt - 1, 'open'],
    ['at the open', openAt, 'close_only'],
    ['between the draws', openAt + 1, 'close_only'],
    ['1 ms before the close', closeAt - 1, 'close_only'],
    ['at the close', closeAt, 'closed'],
    ['after the close', closeAt + 1, 'closed'],
  ])('%s: %p', (_, now, phase) => expect(phaseOf(market, now)).toBe(phase));

  // One minute before the open the clock alone gives 'open', so a different phase below comes from
  // the record itself.
  const before = openAt - 60000;
  test.each<[string, Parameters<typeof phaseOf>[0], string]>([
    ['open panna declared early', { ...market, result: { openPanna: '128' } }, 'close_only'],
    ['close panna declared early', { ...market, result: { closePanna: '459' } }, 'closed'],
    [
      'empty pannas are not declared',
      { ...market, result: { openPanna: '', closePanna: null } },
      'open',
    ],
    ['inactive', { ...market, active: false }, 'closed'],
    ['inactive without result or times', { active: false }, 'closed'],
    ['active absent', { openAt, closeAt }, 'open'],
    ['result null', { ...market, result: null }, 'open'],
    ['no market', null, 'closed'],
  ])('%s: %p', (_, m, phase) => expect(phaseOf(m, before)).toBe(phase));

  // null and "" must not read as the instant 0, which every now is past.
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty text', ''],
    ['text', 'noon'],
    ['NaN', NaN],
  ])('draw instants %s never pass; only a declared panna moves the phase', (_, at) => {
    // By 2030 a real draw instant would have passed, so 'open' shows that these values drop out of
    // the time comparison.
    const m = { openAt: at, closeAt: at, result: {} };
    const late = utc(2030, 1, 1);
    expect(phaseOf(m, late)).toBe('open');
    expect(phaseOf({ ...m, result: { openPanna: '128' } }, late)).toBe('close_only');
    expect(phaseOf({ ...m, result: { openPanna: '128', closePanna: '459' } }, late)).toBe('closed');
  });
});

// Hours 0 and 12 both leave 0 after the modulo by 12 and must print as 12.
describe('fmtTime', () => {
  test.each<[number, number, string]>([
    [0, 0, '12:00 AM'],
    [0, 15, '12:15 AM'],
    [9, 30, '09:30 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 5, '01:05 PM'],
    [23, 59, '11:59 PM'],
  ])('%p:%p IST reads %p', (h, mi, text) => expect(fmtTime(ist(2026, 12, 25, h, mi))).toBe(text));

  test('IST midnight is 18:30 UTC', () => {
    expect(fmtTime(utc(2026, 12, 25, 18, 30))).toBe('12:00 AM');
    expect(fmtTime(utc(2026, 12, 25, 18, 29))).toBe('11:59 PM');
  });

  test('anything that is not an instant reads as nothing', () => {
    expect(fmtTime(NaN)).toBe('');
    expect(fmtTime(Infinity)).toBe('');
  });
});
