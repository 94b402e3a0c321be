/*
 * Checks the feed's pure helpers without a hook or a server: how a fresh answer moves the clock
 * offset, which parts of an answer count as a change, and when the default settings stand in.
 */
import { DEFAULT_SETTINGS, feedKey, feedView, nextOffset } from './feed';

describe('the server clock offset', () => {
  // The limit is strict, and the gap is taken from the current offset: 3000 against 2000 differs
  // by 1000, so 2000 stays.
  test.each([
    ['within 1500 ms of the current offset it stays', 0, 1000, 0],
    ['more than 1500 ms away it is taken', 0, 2000, 2000],
    ['exactly 1500 ms away it stays', 0, 1500, 0],
    ['a later drift is measured from the current offset', 2000, 3000, 2000],
    ['the clock may also move back', 5000, -1000, -1000],
  ])('%s', (_name, current, drift, expected) => {
    const now = 1_700_000_000_000;
    expect(nextOffset(current, now + drift, now)).toBe(expected);
  });

  test('an answer without a server time keeps the offset', () => {
    expect(nextOffset(1234, null, Date.now())).toBe(1234);
  });
});

describe('applying an answer', () => {
  test('a new server time alone does not change the key', () => {
    const a = { serverTime: 1, markets: [{ id: 'm' }], rates: {} };
    expect(feedKey(a)).toBe(feedKey({ ...a, serverTime: 2 }));
    expect(feedKey(a)).not.toBe(feedKey({ ...a, markets: [] }));
  });

  test('without settings the shell defaults are used whole', () => {
    expect(feedView({ markets: [] }).cfg.settings).toEqual(DEFAULT_SETTINGS);
  });

  // Defaults replace only a missing settings record and are not merged in field by field, so
  // minBid stays absent here.
  test('settings lacking minBid are kept as the server sent them', () => {
    expect(feedView({ settings: { phone: '98' } }).cfg.settings).toEqual({ phone: '98' });
  });
});
