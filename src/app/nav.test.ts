/*
 * Checks the stack's rules on plain values, with nothing drawn. Every case starts from home alone
 * and passes each result on to the next call, since push, pop and resetTo return a Nav rather than
 * alter the one given. An unchanged stack must come back as the very same object, which the tests
 * check by identity.
 */
import type { Route } from '../nav/types';
import { initialNav, pop, push, resetTo, topOf, type Nav } from './nav';

const names = (nav: Nav) => nav.stack.map((e) => e.name);

const games: Route = { name: 'games', params: { marketId: 'm1' } };
const wallet: Route = { name: 'wallet', params: {} };
const bids: Route = { name: 'bids', params: {} };

describe('the stack', () => {
  test('ids keep rising for the life of the shell', () => {
    let nav = push(initialNav(), games);
    nav = pop(nav);
    nav = push(nav, { name: 'chart', params: { marketId: 'm1' } });
    // Home is 1, games took 2 and was popped, and chart gets 3: a dropped id isn't handed out
    // again.
    expect(nav.stack.map((e) => e.id)).toEqual([1, 3]);
  });

  const bet: Route = { name: 'bet', params: { marketId: 'm1', game: 'jodi' } };
  // Each row gives the case, the routes pushed onto home, the route to reset to, the names
  // expected and whether a new Nav comes back.
  test.each<[string, Route[], Route, string[], boolean]>([
    ['home with [home] changes nothing', [], { name: 'home', params: {} }, ['home'], false],
    [
      'home with two entries resets to a new home',
      [bids],
      { name: 'home', params: {} },
      ['home'],
      true,
    ],
    ['wallet from home gives [home, wallet]', [], wallet, ['home', 'wallet'], true],
    ['wallet with the wallet on top changes nothing', [wallet], wallet, ['home', 'wallet'], false],
    [
      'other params replace the top',
      [wallet],
      { name: 'wallet', params: { mode: 'addmoney' } },
      ['home', 'wallet'],
      true,
    ],
    ['a deeper stack is cut to two', [games, bet], bids, ['home', 'bids'], true],
  ])('%s', (_name, start, route, expected, changed) => {
    let nav = initialNav();
    for (const r of start) nav = push(nav, r);
    const next = resetTo(nav, route);
    expect(names(next)).toEqual(expected);
    expect(next !== nav).toBe(changed);
    // Names alone can't show a replaced top, as with the wallet's other params; the raised serial
    // does.
    if (changed) expect(next.serial).toBeGreaterThan(nav.serial);
  });

  test('back on home alone does nothing; otherwise it drops the top', () => {
    const nav = initialNav();
    expect(pop(nav)).toBe(nav);
    const two = push(nav, games);
    expect(topOf(pop(two)).name).toBe('home');
  });
});
