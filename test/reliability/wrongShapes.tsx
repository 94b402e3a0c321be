// The property every read endpoint must keep: whatever shape its answer takes, the screens that
// show it draw no raw value, report no render failure, and leave the shell usable.

import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { endTest, freshDevice, rawTexts, renderApp, signedIn } from './app';
import { fakeServer, type Handler, type Server } from '../fakeServer';
import { PLAYER, PLAYER_ROUTES } from '../fixtures';
import { mutant, RUNS } from './shapes';

export type ShapeCase = {
  route: string;
  /** A well-formed answer: the shapes are generated around it. */
  template: unknown;
  /** Generated answers, when not the shapes around the template. */
  answers?: fc.Arbitrary<unknown>;
  /** What the device held before the app opened, besides the signed-in player. */
  given?: () => Promise<void>;
  user?: typeof PLAYER;
  /** Walks through the screens that show the answer, checking what they must show. */
  visit: (answer: unknown, server: Server) => Promise<void>;
};

/** Console errors (React reports render failures there) fail the run they happen in. */
export function watchConsoleErrors(): () => jest.SpyInstance {
  let errors: jest.SpyInstance | null = null;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    errors?.mockRestore();
    endTest();
  });
  return () => errors as jest.SpyInstance;
}

export function describeShapes(cases: ShapeCase[]) {
  const errors = watchConsoleErrors();
  describe.each(cases)('$route in wrong shapes', (c) => {
    test('nothing crashes, no raw value is shown, the shell stays usable', async () => {
      await fc.assert(
        fc.asyncProperty(c.answers ?? mutant(c.template), async (answer) => {
          await freshDevice();
          const overrides: Record<string, Handler> = { [c.route]: { body: answer } };
          if (c.user) overrides['GET /me'] = { body: c.user };
          const server = fakeServer(PLAYER_ROUTES, overrides);
          await signedIn(c.user ?? PLAYER);
          await c.given?.();
          const { unmount } = await renderApp();
          try {
            await c.visit(answer, server);
            expect(rawTexts()).toEqual([]);
            expect(screen.getAllByLabelText(/^(Back|Menu)$/).length).toBeGreaterThan(0);
            expect(errors()).not.toHaveBeenCalled();
          } finally {
            unmount();
          }
        }),
        { numRuns: RUNS },
      );
    });
  });
}
