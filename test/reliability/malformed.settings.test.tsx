// The feed's settings and rates in generated wrong shapes, through every bid form, the
// withdrawal and add-money forms and the support assistant, which all read them.

import * as fc from 'fast-check';

import { advance, freshDevice, press, rawTexts, renderApp, signedIn, toHome } from './app';
import { fakeServer } from '../fakeServer';
import { FEED, gameCard, PLAYER_ROUTES } from '../fixtures';
import { mutant } from './shapes';
import { watchConsoleErrors } from './wrongShapes';

const errors = watchConsoleErrors();

const RATES = { single_digit: { bid: 10, win: 95 }, jodi: { bid: 10, win: 950 } };
const CARDS = [
  'Single Digit',
  'Single Digit Bulk',
  'Jodi Digit',
  'Single Panna',
  'SP DP TP Motor',
  'SP Motor',
  'Half Sangam',
  'Full Sangam',
  'Jodi Group',
  'Panna Group',
];

test("the feed's settings and rates in wrong shapes, through every bid form and the wallet's forms", async () => {
  const feeds = fc.record({ settings: mutant(FEED.settings), rates: mutant(RATES) });
  await fc.assert(
    fc.asyncProperty(feeds, async ({ settings, rates }) => {
      await freshDevice();
      fakeServer(PLAYER_ROUTES, { 'GET /markets': { body: { ...FEED, settings, rates } } });
      await signedIn();
      const { unmount } = await renderApp();
      try {
        press('Play KALYAN');
        await advance(200);
        for (const card of CARDS) {
          press(gameCard(card));
          await advance(200);
          expect(rawTexts()).toEqual([]);
          press('Back');
          await advance(100);
        }
        await toHome();
        for (const tile of ['Withdraw', 'Add Point']) {
          press(tile);
          await advance(300);
          expect(rawTexts()).toEqual([]);
          await toHome();
        }
        press('AI Support');
        await advance(300);
        expect(rawTexts()).toEqual([]);
        expect(errors()).not.toHaveBeenCalled();
      } finally {
        unmount();
      }
    }),
    // Each run walks ten forms: fewer runs keep it as quick as the others.
    { numRuns: 25 },
  );
});
