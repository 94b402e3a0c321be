import { routeOf, type Navigate, type ScreenProps } from './types';

// The calls below are checked by tsc: each @ts-expect-error line must be an error, or the
// check fails. Jest runs the file for the routes' runtime shape.

const go: Navigate = () => undefined;

export function typedCalls(wallet: ScreenProps<'wallet'>, bet: ScreenProps<'bet'>) {
  go('home');
  go('how', {});
  go('wallet');
  go('wallet', { mode: 'withdraw' });
  go('games', { marketId: 'm1' });
  go('bet', { marketId: 'm1', game: 'jodi', ui: 'classic' });
  go('bet', { marketId: 'm1', ui: 'spmotor' });

  // @ts-expect-error a screen that doesn't exist
  go('gmaes', { marketId: 'm1' });
  // @ts-expect-error a market screen needs its market
  go('games');
  // @ts-expect-error a param of the wrong type
  go('chart', { marketId: 7 });
  // @ts-expect-error a param the screen doesn't take
  go('chart', { marketId: 'm1', game: 'jodi' });
  // @ts-expect-error a screen without params takes none
  go('bids', { marketId: 'm1' });
  // @ts-expect-error a wallet section that doesn't exist
  go('wallet', { mode: 'deposit' });
  // @ts-expect-error a game that doesn't exist
  go('bet', { marketId: 'm1', game: 'lottery' });

  // Each screen reads its own params.
  const mode: 'addmoney' | 'withdraw' | undefined = wallet.params.mode;
  const marketId: string = bet.params.marketId;
  // @ts-expect-error the wallet has no market
  void wallet.params.marketId;
  return [mode, marketId];
}

describe('routeOf', () => {
  test.each([
    ['a screen named alone gets an empty map', routeOf('bids'), { name: 'bids', params: {} }],
    [
      'given params are kept as they are',
      routeOf('bet', { marketId: 'm1', ui: 'bulk' }),
      { name: 'bet', params: { marketId: 'm1', ui: 'bulk' } },
    ],
  ])('%s', (_name, route, expected) => {
    expect(route).toEqual(expected);
  });
});
