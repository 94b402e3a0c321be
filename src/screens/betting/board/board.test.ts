/*
 * Checks the board's pure rules, first phase, finished flag and status, then the result line, then
 * all of them together. Each table row overrides a few fields of a fixture market and passes a
 * fixed instant in Indian time, so nothing depends on the machine's clock. The clock cases rest on
 * the fixture's draws at 14:00 and 16:00.
 */
import { cardPhase, cardStatus, cardView, isFinished, resultLine } from './board';
import { ist, market } from '../../../../test/fixtures';

const R = (openPanna?: string, closePanna?: string) => ({ openPanna, closePanna });

describe('market card: phase and status', () => {
  test.each([
    // [case, market fields, now, phase, finished, status]
    ['before the open draw', {}, ist(13), 'open', false, 'BETTING OPEN'],
    ['at the open draw', {}, ist(14), 'close_only', false, 'CLOSE BIDS OPEN'],
    ['at the close draw', {}, ist(16), 'closed', true, 'MARKET CLOSE'],
    [
      'open panna declared early',
      { result: R('128') },
      ist(13),
      'close_only',
      false,
      'CLOSE BIDS OPEN',
    ],
    [
      'both pannas, close ahead',
      { result: R('128', '459'), phase: 'open' },
      ist(13),
      'open',
      true,
      'MARKET CLOSE',
    ],
    ['inactive', { active: false }, ist(9), 'closed', true, 'MARKET CLOSE'],
    [
      'server phase wins over the clock',
      { phase: 'close_only' },
      ist(9),
      'close_only',
      false,
      'CLOSE BIDS OPEN',
    ],
    ['server phase closed', { phase: 'closed' }, ist(9), 'closed', true, 'MARKET CLOSE'],
    [
      'holiday with server phase open',
      { holiday: true, phase: 'open' },
      ist(9),
      'open',
      false,
      'HOLIDAY',
    ],
    ['holiday without server phase', { holiday: true }, ist(9), 'closed', true, 'HOLIDAY'],
  ])('%s', (_case, fields, now, phase, finished, status) => {
    // The phase is worked out once and handed to both other rules, as the card's view does. They
    // can still disagree with it: two declared pannas finish a market whose phase is open, and a
    // holiday names the status whatever the phase.
    const m = market(fields);
    const p = cardPhase(m, now);
    expect(p).toBe(phase);
    expect(isFinished(m, p)).toBe(finished);
    expect(cardStatus(m, p)).toBe(status);
  });
});

describe('market card: result line', () => {
  // An empty close panna counts as undeclared, just like a missing one, so this record shows as
  // 370 - 0* - ***: 3+7+0 is 10, and its last digit is 0.
  const today = R('370', '');
  const yesterday = R('128', '459');

  test.each([
    ['nothing declared', {}, ist(12), '*** - ** - ***'],
    ['open only', { result: R('128') }, ist(12), '128 - 1* - ***'],
    ['both', { result: R('128', '459') }, ist(12), '128 - 18 - 459'],
    ['close only', { result: R(undefined, '459') }, ist(12), '*** - ** - 459'],
    [
      'anks from the pannas, not from the record',
      { result: { openPanna: '000', openAnk: 7 } },
      ist(12),
      '000 - 0* - ***',
    ],
    [
      '03:59 shows yesterday over today',
      { result: today, previousResult: yesterday },
      ist(3, 59),
      '128 - 18 - 459',
    ],
    ['00:00 shows yesterday', { previousResult: yesterday }, ist(0), '128 - 18 - 459'],
    ['04:00 shows today', { result: today, previousResult: yesterday }, ist(4), '370 - 0* - ***'],
    [
      'before 04:00 with an empty yesterday shows today',
      { result: today, previousResult: R() },
      ist(2),
      '370 - 0* - ***',
    ],
    [
      'yesterday with only a close panna counts',
      { previousResult: R(undefined, '459') },
      ist(1),
      '*** - ** - 459',
    ],
  ])('%s', (_case, fields, now, line) => {
    // The middle pair hangs on the open panna: with 459 alone it stays **, although the close
    // digit could be worked out.
    expect(resultLine(market(fields), now)).toBe(line);
  });

  // At 15:00 the open draw has passed and the close is ahead, so the clock gives close_only, and
  // 128 gives 1 with a star for the missing close.
  test('the whole view of a card comes from one market and one instant', () => {
    expect(cardView(market({ result: R('128') }), ist(15))).toEqual({
      phase: 'close_only',
      finished: false,
      status: 'CLOSE BIDS OPEN',
      line: '128 - 1* - ***',
    });
  });
});
