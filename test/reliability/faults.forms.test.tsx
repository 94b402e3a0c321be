// Every submitting form against every kind of failed answer: the message the player is owed,
// no crash, and everything entered still in place to try again.

import { screen } from '@testing-library/react-native';

import * as store from '../../src/core/store';
import { advance, endTest, freshDevice, rawTexts, renderApp, signedIn } from './app';
import { FORMS, submit } from './forms';
import { fakeServer } from '../fakeServer';
import { FAULTS, PLAYER_ROUTES } from '../fixtures';

let errors: jest.SpyInstance;
beforeEach(async () => {
  await freshDevice();
  errors = jest.spyOn(console, 'error');
});
afterEach(() => {
  errors.mockRestore();
  endTest();
});

describe.each(FORMS)('the $name', (form) => {
  test.each(FAULTS)(
    'answered with %s shows its message and keeps the entries',
    async (_n, reply, message) => {
      const server = fakeServer(PLAYER_ROUTES, { ...form.routes, [form.route]: reply });
      if (form.signedIn) await signedIn();
      await renderApp();
      await form.fill();
      submit(form);
      await advance(reply === 'hang' ? 20000 : 100);
      await advance(100);

      expect(server.to(form.route)).toHaveLength(1);
      expect(screen.getByText(message)).toBeTruthy();
      form.kept();
      expect(rawTexts()).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
      // Only the session's own reads may end it: the form's refusal leaves the player signed in.
      if (form.signedIn) expect(store.getSync('userToken')).not.toBeNull();
      else expect(store.getSync('userToken')).toBeNull();

      // The control works again: a second try goes out.
      submit(form);
      await advance(100);
      expect(server.to(form.route)).toHaveLength(2);
      // Nothing is left running for the next test (a silent answer is given up after 20 s).
      await advance(20000);
    },
  );
});
