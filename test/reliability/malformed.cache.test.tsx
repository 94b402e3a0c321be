// Values read back from the device's store in wrong shapes: cached answers and the cached user
// as any JSON, or as texts that aren't JSON at all, opened with the network cut.

import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import * as store from '../../src/core/store';
import { advance, freshDevice, rawTexts, renderApp, toHome } from './app';
import { fakeServer, jsonText } from '../fakeServer';
import {
  BANK,
  BET,
  CHART,
  CHART_PATH,
  FEED,
  gameCard,
  NOTICE,
  PLAYER,
  TXN,
  PLAYER_ROUTES,
} from '../fixtures';
import { mutant, RUNS } from './shapes';
import { watchConsoleErrors } from './wrongShapes';

const STORED: Record<string, unknown> = {
  'matka.client.cachedUser': PLAYER,
  'cache:/markets': FEED,
  'cache:/me': PLAYER,
  'cache:/bets/mine': [BET],
  'cache:/txns': [TXN],
  'cache:/bank/get': { bank: BANK },
  'cache:/notifications': [NOTICE],
  [`cache:${CHART_PATH}`]: CHART,
};

const NOT_JSON = fc.constantFrom('', '{oops', 'undefined', 'NaN', '[1,2', '<html>');

const storedValues = fc.record(
  Object.fromEntries(
    Object.entries(STORED).map(([key, template]) => [
      key,
      fc.oneof(
        { weight: 4, arbitrary: mutant(template).map(jsonText) },
        { weight: 1, arbitrary: NOT_JSON },
      ),
    ]),
  ),
);

/** Taps through every screen that the board offers, as far as it offers them. */
async function tour() {
  const tap = async (el: Parameters<typeof fireEvent.press>[0] | undefined, ms = 600) => {
    if (!el) return;
    fireEvent.press(el);
    await advance(ms);
  };
  await tap(screen.queryAllByLabelText(/^Chart /)[0]);
  await toHome();
  await tap(screen.queryAllByLabelText(/^Play /)[0]);
  await tap(screen.queryByLabelText(gameCard('Single Digit')) ?? undefined);
  await toHome();
  for (const text of ['My Bids', 'Passbook']) await tap(screen.getAllByText(text)[0]);
  await tap(screen.getByLabelText(/^Open notifications/));
  await tap(screen.getByLabelText(/^Wallet Balance /));
  for (const label of ['Bank Details', 'Transaction History', 'Bid History']) {
    await tap(screen.getByLabelText(label));
    await tap(screen.getByText('‹ Back to Wallet'), 100);
  }
}

const errors = watchConsoleErrors();

test('stored values in wrong shapes, read back offline: no crash, no raw value', async () => {
  await fc.assert(
    fc.asyncProperty(storedValues, async (values) => {
      await freshDevice();
      await store.set('userToken', 'tok-1');
      for (const [key, text] of Object.entries(values)) await store.set(key, text);
      fakeServer(PLAYER_ROUTES).cut();
      const { unmount } = await renderApp();
      try {
        await advance(300);
        // A cached user that can't be read leaves nothing to show offline but the retry view.
        if (!screen.queryByText('Connection issue')) await tour();
        expect(rawTexts()).toEqual([]);
        expect(errors()).not.toHaveBeenCalled();
      } finally {
        unmount();
      }
    }),
    { numRuns: RUNS },
  );
});
