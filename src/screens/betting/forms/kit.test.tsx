/*
 * Checks the helpers the bid forms share: the amount bounds, the phase worked out from a market's
 * times, the date in India, the session rules and the sending of bids. Time is passed in or faked,
 * hooks run through `renderHook`, and requests go to a fake server whose gate can hold a reply
 * back. The send tests watch three things together: the requests made, the messages shown and the
 * callbacks run.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { BidItem, Phase } from '../../../rules';
import { fakeServer, gate, type Reply } from '../../../../test/fakeServer';
import { CFG, ist, market } from '../../../../test/fixtures';
import { amountError, isSending, live, todayStr, useRules, useSendBets, type FormMsg } from './kit';

const BOUNDS = 'Each bid must be 10–10000 points.';

describe('amountError', () => {
  // Both bounds are included. A fraction is refused even between them, as 10.5 shows. NaN needs
  // its own row because it compares false with everything, so a plain check for too small or too
  // large would let it pass.
  test.each([
    [10, ''],
    [10000, ''],
    [500, ''],
    [9.5, BOUNDS],
    [10.5, BOUNDS],
    [0, BOUNDS],
    [9, BOUNDS],
    [10001, BOUNDS],
    [NaN, BOUNDS],
  ])('%p points → %p', (points, message) => {
    expect(amountError(points, CFG)).toBe(message);
  });

  test('the bounds come from the settings and are written without grouping', () => {
    const cfg = { ...CFG, settings: { minBid: 1000, maxBid: 250000 } };
    // 999 would pass the default bounds and 250000 would fail them, so neither expectation holds
    // unless the settings are used.
    expect(amountError(999, cfg)).toBe('Each bid must be 1000–250000 points.');
    expect(amountError(250000, cfg)).toBe('');
  });

  test('settings without bounds fall back to 10–10000 rather than refusing every bid', () => {
    const cfg = { ...CFG, settings: { homeText: 'hi' } };
    expect(amountError(10, cfg)).toBe('');
    // Missing bounds mean the default bounds, not none: 5 is still refused.
    expect(amountError(5, cfg)).toBe(BOUNDS);
  });
});

describe('live', () => {
  // Two entries share the id 'a', so that a lookup has a duplicate to choose from.
  const markets = [
    market({ id: 'a' }),
    market({ id: 'b', holiday: true }),
    market({ id: 'a', name: 'Second' }),
  ];

  test.each([
    ['a', '13:00', ist(13), 'open'],
    ['a', '15:00', ist(15), 'close_only'],
    ['b', '13:00', ist(13), 'closed'], // holiday: closed although its times lie ahead
  ])('market %s at %s IST is %s', (id, _time, now, phase) => {
    expect(live(markets, id, now)?.phase).toBe(phase);
  });

  test('the server phase is not trusted and the first market with the id is taken', () => {
    // The entry says 'open', yet at 17:00 the phase must come out as closed. The name 'Kalyan'
    // shows that the first entry was taken and not 'Second'.
    const m = live(
      [market({ id: 'a', phase: 'open' }), market({ id: 'a', name: 'Second' })],
      'a',
      ist(17),
    );
    expect(m).toMatchObject({ name: 'Kalyan', phase: 'closed' });
  });

  test('an unknown id gives nothing', () => {
    expect(live(markets, 'zzz', ist(13))).toBeUndefined();
    // An undefined list gives the same result as an id that isn't in it, so callers have one case
    // to handle.
    expect(live(undefined, 'a', ist(13))).toBeUndefined();
  });
});

describe('todayStr', () => {
  afterEach(() => jest.useRealTimers());

  // India is 5:30 ahead of UTC, so its day begins at 18:30 UTC and the millisecond before still
  // belongs to the 25th. In the last row 19:00 UTC on 31 December is already 00:30 on 1 January.
  // `Date.UTC` counts months from 0, so 11 is December.
  test.each([
    // UTC instant → IST date
    ['18:29:59.999 UTC', Date.UTC(2026, 11, 25, 18, 29, 59, 999), '25-12-2026'],
    ['18:30 UTC (IST midnight)', Date.UTC(2026, 11, 25, 18, 30), '26-12-2026'],
    ['23:00 UTC (04:30 IST)', Date.UTC(2026, 11, 25, 23, 0), '26-12-2026'],
    ['new year in IST first', Date.UTC(2026, 11, 31, 19, 0), '01-01-2027'],
  ])('%s shows %s', (_case, now, text) => {
    jest.useFakeTimers({ now });
    expect(todayStr()).toBe(text);
  });
});

describe('useRules', () => {
  const closed = 'This market is closed.';
  const over =
    'Open-session bids are over. Only single digit and panna bids on Close are allowed now.';

  // A closed market blocks every form, 'close_only' just those that need the open draw. `sess` is
  // null without a session choice. `why` is filled in even where `blocked` is false, so it means
  // something only together with `blocked`.
  test.each([
    // phase, needsOpen, hasSession → sess, blocked, why
    ['open', false, true, 'open', false, over],
    ['open', true, false, null, false, over],
    ['close_only', false, true, 'close', false, over],
    ['close_only', true, false, null, true, over],
    ['close_only', true, true, 'close', true, over],
    ['closed', false, true, 'open', true, closed],
    ['closed', true, false, null, true, closed],
  ] as const)(
    'phase %s, needs open %p, session %p',
    (phase, needsOpen, hasSession, sess, blocked, why) => {
      const { result } = renderHook(() => useRules({ phase }, needsOpen, hasSession));
      expect(result.current).toMatchObject({ sess, blocked, why });
    },
  );

  test('a session chosen as open turns to close when the open draw passes', () => {
    const { result, rerender } = renderHook(
      ({ phase }: { phase: Phase }) => useRules({ phase }, false, true),
      { initialProps: { phase: 'open' } },
    );
    act(() => result.current.setSession('close'));
    expect(result.current.sess).toBe('close');
    // Going to close and back makes 'open' a choice of the user's and not merely the default.
    act(() => result.current.setSession('open'));
    expect(result.current.sess).toBe('open');
    // Only the phase changes, with no call to `setSession`: the chosen 'open' has to give way by
    // itself.
    rerender({ phase: 'close_only' });
    expect(result.current.sess).toBe('close');
  });

  test('no market counts as closed', () => {
    const { result } = renderHook(() => useRules(undefined, false, true));
    expect(result.current).toMatchObject({ blocked: true, why: closed });
  });
});

// The sending state is kept per market and shared between forms, so a request left hanging in one
// test could block a later one for the same market.
describe('useSendBets', () => {
  const item: BidItem = { game: 'single_digit', session: 'open', number: '7', points: 10 };

  // `msgs` collects every message in order, so tests can check the whole sequence. Null is passed
  // on as it is, while undefined would take the default market.
  function form(m: Parameters<typeof useSendBets>[0] = market()) {
    const msgs: FormMsg[] = [];
    const refresh = jest.fn(async () => null);
    const placed = jest.fn();
    const { result, unmount } = renderHook(() =>
      useSendBets(m, refresh, (msg: FormMsg) => msgs.push(msg)),
    );
    // The async `act` lets a reply that is ready be handled before it returns. With a gated reply
    // it returns while the request is still running.
    const send = async (items: readonly BidItem[]) => {
      await act(async () => result.current.send(items, placed));
    };
    return { msgs, refresh, placed, send, unmount, result };
  }

  test('Given the server accepts, the list is sent once, cleared, and the user re-read', async () => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200, body: { ok: true } } });
    const f = form();
    // `key` stands for a field of the form's own. It must not reach the server, but `placed` must
    // get it back, so that the form can tell which of its entries went.
    const extra = { ...item, key: 'local-1' };
    await f.send([extra, { ...item, number: '8' }]);

    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/bets' });
    expect(calls[0].body).toEqual({
      marketId: 'kalyan',
      items: [item, { ...item, number: '8' }],
    });
    // The form is told which bids went, so that it clears those only.
    expect(f.placed).toHaveBeenCalledTimes(1);
    expect(f.placed).toHaveBeenCalledWith([extra, { ...item, number: '8' }]);
    expect(f.refresh).toHaveBeenCalledTimes(1);
    expect(f.msgs).toEqual([
      { ok: true, text: 'Submitting...' },
      { ok: true, text: 'Bids placed. Results are added to your wallet automatically.' },
    ]);
    // The market must be free again after a success, or its next bid would be dropped.
    expect(isSending('kalyan')).toBe(false);
  });

  test.each([
    [
      'the server text',
      { status: 400, body: { error: 'Market is closed for open bids' } },
      'Market is closed for open bids',
    ],
    ['the client text without one', { status: 500, body: {} }, 'Something went wrong.'],
    ['the offline text', 'offline', 'No internet connection. Please try again.'],
  ])('Given a refusal, the form keeps its list and shows %s', async (_case, answer, text) => {
    fakeServer({ 'POST /bets': answer as Reply });
    const f = form();
    await f.send([item]);
    expect(f.placed).not.toHaveBeenCalled();
    expect(f.refresh).not.toHaveBeenCalled();
    // Only the last message counts here, as 'Submitting...' may come before it.
    expect(f.msgs.at(-1)).toEqual({ ok: false, text });
    expect(isSending('kalyan')).toBe(false);
  });

  test('a refresh that fails does not turn a placed bid into an error', async () => {
    fakeServer({ 'POST /bets': { status: 200, body: {} } });
    const msgs: FormMsg[] = [];
    // This throws at the call itself instead of returning a rejected promise, so handling
    // rejections alone would not be enough.
    const refresh = jest.fn(() => {
      throw new Error('boom');
    });
    const { result } = renderHook(() => useSendBets(market(), refresh, (m) => msgs.push(m)));
    await act(async () => result.current.send([item], () => undefined));
    expect(msgs.at(-1)?.ok).toBe(true);
  });

  test('a second submission for a market is dropped while the first runs; another market may go', async () => {
    const slow = gate();
    // The replies are used in order: the first request waits at the gate, the next is answered at
    // once.
    const { calls } = fakeServer({ 'POST /bets': [slow.handler, { status: 200, body: {} }] });
    const first = form();
    // A second hook for the same market, with state of its own; it can only be held back by
    // something the two share.
    const again = form();
    const milan = form(market({ id: 'milan' }));
    await first.send([item]);
    await first.send([item]);
    // Another form of the same market (the form left and opened again) waits too.
    await again.send([item]);
    // Three submissions for the market have led to one request.
    expect(calls).toHaveLength(1);

    await milan.send([item]);
    expect(calls.map((c) => (c.body as { marketId: string }).marketId)).toEqual([
      'kalyan',
      'milan',
    ]);

    await act(async () => slow.release({ status: 200, body: {} }));
    expect(isSending('kalyan')).toBe(false);
    await again.send([item]);
    // Kalyan, Milan and the retry make three. The dropped submissions were not queued, or there
    // would be more.
    expect(calls).toHaveLength(3);
  });

  test('Given the form left mid-request, the user is still re-read once the bids are placed', async () => {
    const slow = gate();
    fakeServer({ 'POST /bets': slow.handler });
    const f = form();
    await f.send([item]);
    f.unmount();
    await act(async () => slow.release({ status: 200, body: {} }));
    // The user's data outlives the form, so it is read again even after the form is gone. `placed`
    // only tidies the form, so it must not run any more.
    expect(f.refresh).toHaveBeenCalledTimes(1);
    expect(f.placed).not.toHaveBeenCalled();
  });

  test('Given the open draw has passed, open-session bids are not sent and the form says why', async () => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200, body: {} } });
    const f = form({ id: 'kalyan', phase: 'close_only' });
    // One open-session bid holds back the whole list: the close bid beside it isn't sent on its
    // own.
    await f.send([item, { ...item, session: 'close', number: '3' }]);
    expect(calls).toHaveLength(0);
    // The refusal is the only message, without 'Submitting...' before it: the check comes ahead of
    // the request.
    expect(f.msgs).toEqual([
      {
        ok: false,
        text: 'Open-session bids are over. Only single digit and panna bids on Close are allowed now.',
      },
    ]);
  });

  test('a market without an id sends nothing', async () => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200 } });
    const noId = form(market({ id: '' }));
    const none = form(null);
    await noId.send([item]);
    await none.send([item]);
    expect(calls).toHaveLength(0);
    // Nothing is said either: without an id the send ends before it reports any progress.
    expect(noId.msgs).toEqual([]);
    expect(none.msgs).toEqual([]);
  });
});
