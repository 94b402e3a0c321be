// The shell's reads (/me, /markets, /notifications, /sync/version) in generated wrong shapes,
// through the header, the drawer, the home board, the picker, the bid form, the chart and the
// help pages; and the defaults that stand in for what a wrong answer lacks.

import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { readRevision, readUser } from '../../src/core/records';
import * as store from '../../src/core/store';
import { fmt } from '../../src/ui/format';
import {
  advance,
  freshDevice,
  openMenu,
  openSingleDigit,
  press,
  pressText,
  rawTexts,
  renderApp,
  signedIn,
  toHome,
  viaMenu,
} from './app';
import { fakeServer } from '../fakeServer';
import { FEED, gameCard, MARKET, NOTICE, PLAYER, PLAYER_ROUTES } from '../fixtures';
import { garbage, mutant, RUNS } from './shapes';
import { describeShapes, watchConsoleErrors } from './wrongShapes';

// Each entry pairs a route with a valid answer to build wrong shapes from and a visit that walks
// the screens. The visits branch on what the app could read, since no single screen fits every
// generated answer.
describeShapes([
  {
    route: 'GET /me',
    template: PLAYER,
    visit: async (answer, server) => {
      // The session check's user, or the cached one when the answer holds none.
      const read = readUser(answer);
      // An answer of {} has no keys, so the cached PLAYER stays the expected user even if readUser
      // makes a record of defaults from it.
      const shown = read && Object.keys(answer as object).length > 0 ? read : PLAYER;
      expect(screen.getByLabelText(/^Wallet Balance /)).toHaveTextContent(fmt(shown.balance));
      await openMenu();
      // Text queries trim and collapse spaces in what is rendered, so the expected name is put in
      // the same form: '  A   B ' becomes 'A B'. A name of spaces alone ends up empty and is
      // expected as '?'.
      const name = shown.name.trim().replace(/\s+/g, ' ');
      expect(screen.getAllByText(name === '' ? '?' : name).length).toBeGreaterThan(0);
      // The shell's own re-read meets the same answer: only a refusal ends the session.
      server.set('GET /sync/version', { body: { revision: 2 } });
      await advance(3500);
      // One read belongs to the start-up. The second proves that revision 2 made the shell ask
      // again; without it the token check below would say nothing about the re-read.
      expect(server.to('GET /me').length).toBeGreaterThan(1);
      expect(store.getSync('userToken')).not.toBeNull();
      expect(screen.getByLabelText(/^Wallet Balance /)).toBeTruthy();
    },
  },
  {
    route: 'GET /markets',
    template: FEED,
    visit: async () => {
      // The first market's picker, classic form and chart, when it has them.
      const play = screen.queryAllByLabelText(/^Play /);
      // A wrong shape may leave no market, or one whose press opens no picker, so each step runs
      // only if its control is there. The queryAll form gives an empty list where getAll would
      // throw.
      if (play.length > 0) {
        fireEvent.press(play[0]);
        await advance(200);
        const card = screen.queryByLabelText(gameCard('Single Digit'));
        if (card) {
          fireEvent.press(card);
          await advance(200);
          expect(rawTexts()).toEqual([]);
        }
        await toHome();
      }
      const chart = screen.queryAllByLabelText(/^Chart /);
      if (chart.length > 0) {
        fireEvent.press(chart[0]);
        await advance(300);
        expect(rawTexts()).toEqual([]);
        await toHome();
      }
      for (const page of ['Game Rates', 'Support', 'How to Play']) {
        await viaMenu(page);
        expect(rawTexts()).toEqual([]);
      }
      await toHome();
      press('AI Support');
      await advance(300);
    },
  },
  {
    route: 'GET /notifications',
    template: [NOTICE],
    user: { ...PLAYER, notificationsEnabled: false },
    visit: async () => {
      // Switching notifications on loads the list.
      await openMenu();
      // The user of this entry starts with notifications off, so this is a real change from off to
      // on.
      fireEvent(screen.getByLabelText('Notifications'), 'valueChange', true);
      await advance(300);
      press(/^Open notifications/);
      await advance(600);
    },
  },
]);

const errors = watchConsoleErrors();

test('GET /sync/version in wrong shapes: no crash, and only a new revision reloads', async () => {
  // The middle source keeps the test from being one-sided: it yields whole numbers, plain or as
  // text, so some answers carry a new revision and the reload branch is reached too.
  const answers = fc.oneof(
    mutant({ revision: 1 }),
    fc.record({ revision: fc.oneof(fc.integer(), fc.integer().map(String)) }),
    garbage,
  );
  await fc.assert(
    fc.asyncProperty(answers, async (answer) => {
      // The device is reset inside the property because a beforeEach would run once for the test,
      // not once per generated answer, and cached data would pass from one run to the next.
      await freshDevice();
      // The first poll answers revision 1 as the baseline, and each later one gives the generated
      // answer. The count starts at 0 in every run.
      let polls = 0;
      const server = fakeServer(PLAYER_ROUTES, {
        'GET /sync/version': () => (polls++ === 0 ? { body: { revision: 1 } } : { body: answer }),
      });
      await signedIn();
      const { unmount } = await renderApp();
      try {
        // Counted after the first render, so the start-up read of the feed stays out of the
        // difference.
        const before = server.to('GET /markets').length;
        await advance(10000, 10);
        // The app's own reader decides what counts as a revision. A readable 7 differs from the
        // baseline 1 and must cause exactly one more feed read, though later polls repeat the 7; a
        // 1 or an unreadable answer (null) must cause none.
        const revision = readRevision(answer);
        const changed = revision !== null && revision !== 1;
        expect(server.to('GET /markets').length - before).toBe(changed ? 1 : 0);
        expect(rawTexts()).toEqual([]);
        expect(errors()).not.toHaveBeenCalled();
      } finally {
        // Unmounts after a failed run as well: fast-check runs the property again to shrink a
        // failure, and a tree left mounted would go on polling beside the new one.
        unmount();
      }
    }),
    { numRuns: RUNS },
  );
});

// Both builders give valid JSON as text: for n = 2 they make [[]] and {"markets":{"markets":[]}}.
// Repeating strings avoids building or serialising a deep object in the test itself.
describe.each([
  ['arrays', (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`],
  ['objects', (n: number) => `${'{"markets":'.repeat(n)}[]${'}'.repeat(n)}`],
])('answers nested %s deep', (_kind, nested) => {
  beforeEach(freshDevice);

  // Runs for both builders, so twelve cases. A recursive walk over 200000 levels would overflow a
  // usual JavaScript stack, while 2000 is the milder depth; the screens must hold at both.
  test.each([
    ['GET /me', 2000],
    ['GET /markets', 2000],
    ['GET /bets/mine', 2000],
    ['GET /me', 200000],
    ['GET /markets', 200000],
    ['GET /bets/mine', 200000],
  ])('%s, %i levels: the screens go on with what they had', async (route, depth) => {
    fakeServer(PLAYER_ROUTES, { [route]: { text: nested(depth) } });
    await signedIn();
    await renderApp();
    // Opening the bid list brings GET /bets/mine into play; the feed and the user are read without
    // it.
    pressText('My Bids');
    await advance(600);
    // The cached balance, or the default of a user record that holds none.
    expect(screen.getByLabelText(/^Wallet Balance /)).toHaveTextContent(/^(5,000|0)$/);
    expect(rawTexts()).toEqual([]);
    expect(errors()).not.toHaveBeenCalled();
  });
});

describe('the defaults that stand in', () => {
  beforeEach(freshDevice);

  // The columns are the answer, then the balance, name and phone expected on screen. A number
  // inside a text with spaces is still read (' 1500 ' gives 1,500), while 'abc' and Infinity fall
  // back to 0. In the test title %j prints Infinity as null.
  test.each([
    [{ balance: 'abc', name: null, phone: 5 }, '0', '?', '5'],
    [{ balance: ' 1500 ', name: 'Ravi', phone: '9000000009' }, '1,500', 'Ravi', '9000000009'],
    [{ balance: Infinity, name: ['x'], phone: {} }, '0', '?', ''],
  ])('GET /me %j shows balance %s, name %s, phone %s', async (answer, balance, name, phone) => {
    fakeServer(PLAYER_ROUTES, { 'GET /me': { body: answer } });
    await signedIn();
    await renderApp();
    expect(screen.getByLabelText(/^Wallet Balance /)).toHaveTextContent(balance);
    await openMenu();
    expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    // An empty expected phone marks a value with nothing to look for, so the check is left out.
    if (phone) expect(screen.getByText(phone)).toBeTruthy();
    expect(rawTexts()).toEqual([]);
  });

  // Not every entry is an array, so Jest hands each one over as a single argument: the [] arrives
  // as an answer, not as an empty argument list. The same holds for the other one-column tables
  // below.
  test.each([null, [], {}, 'me'])(
    'GET /me answering %j keeps the cached player signed in',
    async (answer) => {
      const server = fakeServer(PLAYER_ROUTES, { 'GET /me': { body: answer } });
      await signedIn();
      await renderApp();
      // The new revision makes the shell read GET /me again, so the odd answer is met both at
      // start-up and in a running session.
      server.set('GET /sync/version', { body: { revision: 2 } });
      await advance(3500);
      expect(server.to('GET /me').length).toBeGreaterThan(1);
      expect(server.to('POST /auth/logout')).toHaveLength(0);
      expect(screen.getByLabelText(/^Wallet Balance /)).toHaveTextContent('5,000');
    },
  );

  // In the last case the field is a list but none of its entries is a market, so all four must be
  // dropped one by one.
  test.each([
    ['markets not a list', { markets: 'x', settings: FEED.settings }],
    ['no markets field', { settings: FEED.settings }],
    ['a list of non-objects', { markets: [null, 3, 'x', []] }],
  ])('GET /markets with %s: an empty board under the welcome line', async (_name, answer) => {
    fakeServer(PLAYER_ROUTES, { 'GET /markets': { body: answer } });
    await signedIn();
    await renderApp();
    expect(screen.queryAllByLabelText(/^Play /)).toHaveLength(0);
    expect(screen.getAllByText('WELCOME TO KORVANTEL MATKA').length).toBeGreaterThan(0);
  });

  test.each([undefined, null, 'x', []])(
    'GET /markets with settings %j: the bid form checks the default bounds 10–10000',
    async (settings) => {
      // The settings key comes after the spread, so undefined also replaces the feed's own
      // settings.
      fakeServer(PLAYER_ROUTES, { 'GET /markets': { body: { ...FEED, settings } } });
      await signedIn();
      await renderApp();
      await openSingleDigit();
      pressText('5');
      // Five points lie below the default minimum of 10, so the form refuses the bid. The default
      // maximum is seen only through the message, as no bid above 10000 is tried.
      fireEvent.changeText(screen.getByLabelText('Points'), '5');
      press('Add bid');
      expect(screen.getByText('Each bid must be 10–10000 points.')).toBeTruthy();
    },
  );

  test('a market without an id is listed but opens neither picker nor chart', async () => {
    const server = fakeServer(PLAYER_ROUTES, {
      'GET /markets': { body: { ...FEED, markets: [{ ...MARKET, id: null, name: 'Nameless' }] } },
    });
    await signedIn();
    await renderApp();
    expect(screen.getByText('NAMELESS')).toBeTruthy();
    press('Play NAMELESS');
    press('Chart NAMELESS');
    await advance(600);
    // The home header still standing shows that neither press pushed a screen, and the next check
    // that no chart was requested for a missing id.
    expect(screen.getByRole('header')).toHaveTextContent('KORVANTEL');
    expect(server.calls.filter((c) => c.path.startsWith('/results/'))).toHaveLength(0);
  });

  test.each([
    ['result fields of other types', { result: { openPanna: 128, closePanna: {}, jodi: [] } }],
    ['a text result', { result: 'declared' }],
    ['draw times as texts', { openAt: String(MARKET.openAt), closeAt: null }],
  ])('a market card with %s shows stars and blanks, not raw values', async (_n, fields) => {
    // The fields are spread last, so they replace those of MARKET and leave the id and name valid:
    // the card is still found by its name.
    fakeServer(PLAYER_ROUTES, {
      'GET /markets': { body: { ...FEED, markets: [{ ...MARKET, ...fields }] } },
    });
    await signedIn();
    await renderApp();
    expect(screen.getByText('KALYAN')).toBeTruthy();
    expect(rawTexts()).toEqual([]);
  });

  test.each(['x', {}, [null, 1, 'y']])(
    'GET /notifications answering %j lists nothing',
    async (answer) => {
      // The feed's own notifications are emptied, so a notice on screen could come only from the
      // list answer. The stored user and GET /me both say off, which keeps the start-up read from
      // switching them on early.
      fakeServer(PLAYER_ROUTES, {
        'GET /me': { body: { ...PLAYER, notificationsEnabled: false } },
        'GET /notifications': { body: answer },
        'GET /markets': { body: { ...FEED, notifications: [] } },
      });
      await signedIn({ ...PLAYER, notificationsEnabled: false });
      await renderApp();
      await openMenu();
      fireEvent(screen.getByLabelText('Notifications'), 'valueChange', true);
      await advance(300);
      press(/^Open notifications/);
      await advance(600);
      expect(screen.getByText('No new notifications.')).toBeTruthy();
    },
  );
});
