import { initialNav, pop, push, resetTo, topOf, type Nav } from './nav';

const names = (nav: Nav) => nav.stack.map((e) => e.name);

describe('the stack', () => {
  test('ids keep rising for the life of the shell', () => {
    let nav = push(initialNav(), 'games', { marketId: 'm1' });
    nav = pop(nav);
    nav = push(nav, 'chart', {});
    expect(nav.stack.map((e) => e.id)).toEqual([1, 3]);
  });

  test.each([
    ['home with [home] changes nothing', ['home'], 'home', {}, ['home'], false],
    ['home with two entries resets to a new home', ['home', 'bids'], 'home', {}, ['home'], true],
    ['wallet from home gives [home, wallet]', ['home'], 'wallet', {}, ['home', 'wallet'], true],
    [
      'wallet with the wallet on top changes nothing',
      ['home', 'wallet'],
      'wallet',
      {},
      ['home', 'wallet'],
      false,
    ],
    [
      'other params replace the top',
      ['home', 'wallet'],
      'wallet',
      { mode: 'addmoney' },
      ['home', 'wallet'],
      true,
    ],
    ['a deeper stack is cut to two', ['home', 'games', 'bet'], 'bids', {}, ['home', 'bids'], true],
  ])('%s', (_name, start, name, params, expected, changed) => {
    let nav = initialNav();
    for (const n of start.slice(1)) nav = push(nav, n, {});
    const next = resetTo(nav, name, params);
    expect(names(next)).toEqual(expected);
    expect(next !== nav).toBe(changed);
    if (changed) expect(next.serial).toBeGreaterThan(nav.serial);
  });

  test('back on home alone does nothing; otherwise it drops the top', () => {
    const nav = initialNav();
    expect(pop(nav)).toBe(nav);
    const two = push(nav, 'games', {});
    expect(topOf(pop(two)).name).toBe('home');
  });
});
