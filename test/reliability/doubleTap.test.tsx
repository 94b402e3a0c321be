// Rapid repeated taps on every submitting control send one request at a time: taps in the same
// frame, taps after the control has redrawn, and a tap once the answer is in.

import { fireEvent, screen } from '@testing-library/react-native';

import { advance, endTest, freshDevice, openMenu, renderApp, signedIn } from './app';
import { FORMS, tapsInOneFrame } from './forms';
import { fakeServer, gate } from '../fakeServer';
import { PLAYER_ROUTES } from '../fixtures';

beforeEach(freshDevice);
afterEach(endTest);

// A refusal leaves every form as it was, so the control can be tried again.
const REFUSED = { status: 500, body: { error: 'Try again' } };

describe.each(FORMS)('the $name', (form) => {
  test('sends one request however fast it is tapped', async () => {
    const held = gate(REFUSED);
    const server = fakeServer(PLAYER_ROUTES, { ...form.routes, [form.route]: held.handler });
    if (form.signedIn) await signedIn();
    await renderApp();
    await form.fill();

    const control = form.control();
    tapsInOneFrame(control, 3);
    await advance(0);
    fireEvent.press(control);
    await advance(200);
    fireEvent.press(control);
    expect(server.to(form.route)).toHaveLength(1);

    held.release();
    await advance(100);
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(server.to(form.route)).toHaveLength(1);

    // Once the answer is in, the next tap is a new request.
    fireEvent.press(form.control());
    await advance(100);
    expect(server.to(form.route)).toHaveLength(2);
    held.release();
    await advance(100);
  });
});

test('the notifications switch sends one change at a time', async () => {
  const held = gate({ body: { notificationsEnabled: false } });
  const server = fakeServer(PLAYER_ROUTES, { 'POST /notifications/preference': held.handler });
  await signedIn();
  await renderApp();
  await openMenu();
  const toggle = () => fireEvent(screen.getByLabelText('Notifications'), 'valueChange', false);
  toggle();
  toggle();
  await advance(0);
  toggle();
  expect(server.to('POST /notifications/preference')).toHaveLength(1);
  held.release();
  await advance(100);
  expect(screen.getByLabelText('Notifications')).toHaveProp('value', false);
});
