// The wallet's and the chart's reads (/bank/get, /wallet/add-money/status/{id},
// /results/{id}/chart) in generated wrong shapes; and the defaults.

import { screen } from '@testing-library/react-native';

import * as store from '../../src/core/store';
import { advance, freshDevice, press, rawTexts, renderApp, signedIn } from './app';
import { fakeServer } from '../fakeServer';
import { BANK, CHART, CHART_PATH, PLAYER_ROUTES } from '../fixtures';
import { describeShapes } from './wrongShapes';

/**
 * The id at the end of the path must equal the one the tests save under matka.upi.orderId, or the
 * status request would go to another route and miss the answer under test.
 */
const STATUS = 'GET /wallet/add-money/status/ORD1';
const TOASTS = ['Payment Successful — Points Credited', 'Payment Cancelled', 'Payment Failed'];

describeShapes([
  {
    route: 'GET /bank/get',
    template: { bank: BANK },
    visit: async () => {
      press(/^Wallet Balance /);
      await advance(200);
      expect(rawTexts()).toEqual([]);
      press('Bank Details');
      await advance(300);
      // The saved rows or the form: the section is never empty.
      expect(
        screen.queryByText('✎ Edit Bank Details  ›') ?? screen.getByText('Enter your bank details'),
      ).toBeTruthy();
    },
  },
  {
    route: STATUS,
    template: { orderId: 'ORD1', status: 'success', pointsCredited: true },
    // The add-money form asks about the order saved on the device, so the id has to be stored
    // before the form is opened.
    given: () => store.set('matka.upi.orderId', 'ORD1'),
    visit: async () => {
      press('Add Point');
      await advance(300);
      expect(screen.getByText('ADD POINTS')).toBeTruthy();
      await advance(6000);
      // Whatever the record says, only the three outcomes are ever told.
      const told = screen.queryAllByText(/^Payment /).map((n) => String(n.props.children));
      // No toast at all passes too, since the loop then has nothing to check. What fails is a text
      // that starts with "Payment " and is not one of the three, such as one with a raw status in
      // it.
      for (const text of told) expect(TOASTS).toContain(text);
    },
  },
  {
    route: `GET ${CHART_PATH}`,
    template: CHART,
    visit: async (answer) => {
      press('Chart KALYAN');
      await advance(600);
      expect(screen.getByText('Kalyan Result Chart')).toBeTruthy();
      // Only a list can hold weeks, so any other answer must draw none. A list is not checked for
      // a count, because its generated rows may or may not be usable.
      if (!Array.isArray(answer)) expect(screen.queryAllByTestId(/^week-/)).toHaveLength(0);
      // The chart reloads on its own every 15 s.
      await advance(15000);
    },
  },
]);

describe('the defaults that stand in', () => {
  beforeEach(freshDevice);

  // The three answers differ in where the record is lost: no field, an empty field, and a field
  // that is not an object. All must end in the same blank form.
  test.each([
    ['no bank field', {}],
    ['a null bank', { bank: null }],
    ['a text bank', { bank: 'SBI' }],
  ])('GET /bank/get with %s offers the empty form', async (_n, answer) => {
    fakeServer(PLAYER_ROUTES, { 'GET /bank/get': { body: answer } });
    await signedIn();
    await renderApp();
    press(/^Wallet Balance /);
    await advance(200);
    expect(screen.queryByText('Saved Bank Details')).toBeNull();
    press('Bank Details');
    await advance(300);
    expect(screen.getByText('Enter your bank details')).toBeTruthy();
    // The input must hold an empty text, not a word such as "undefined" or "null" made from a
    // missing value.
    expect(screen.getByLabelText('Account Number')).toHaveProp('value', '');
  });

  // A number is shown as its digits and a null as a dash. getByText fails on more than one match,
  // so the single dash also proves that no other field was lost.
  test('bank fields of other types read as texts', async () => {
    fakeServer(PLAYER_ROUTES, {
      'GET /bank/get': { body: { bank: { ...BANK, account: 1234567890, ifsc: null } } },
    });
    await signedIn();
    await renderApp();
    press(/^Wallet Balance /);
    await advance(200);
    press('Bank Details');
    await advance(300);
    expect(screen.getByText('1234567890')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  // An empty second column means that no toast may appear. The first rows show that capitals, the
  // spelling "Canceled" and a 'true' given as text are understood; an unknown status, a null one
  // and a bare text in place of the record tell nothing.
  test.each([
    [
      { orderId: 'ORD1', status: 'SUCCESS', pointsCredited: 'true' },
      'Payment Successful — Points Credited',
    ],
    [{ orderId: 'ORD1', status: 'Canceled' }, 'Payment Cancelled'],
    [{ orderId: 'ORD1', status: 'refunded' }, ''],
    [{ status: null, pointsCredited: 1 }, ''],
    ['success', ''],
  ])('the status record %j tells "%s"', async (answer, toast) => {
    fakeServer(PLAYER_ROUTES, { [STATUS]: { body: answer } });
    await signedIn();
    // Saved before the app is rendered, so the pending order is already there when the form opens.
    await store.set('matka.upi.orderId', 'ORD1');
    await renderApp();
    press('Add Point');
    await advance(3500);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByText(/^Payment /)).toBeNull();
  });

  // The cases spoil the day and the pannas separately. In the last one the day is valid, so the
  // row can be placed on the chart and its wrong values reach the cell.
  test.each([
    ['rows without a day', [{ openPanna: '128' }, { cycleKey: 5, closePanna: '459' }]],
    ['a day that is no date', [{ cycleKey: 'yesterday', openPanna: '128' }]],
    ['pannas of other types', [{ cycleKey: '2026-03-09', openPanna: 128, closePanna: {} }]],
  ])('a chart with %s shows no raw value', async (_n, answer) => {
    fakeServer(PLAYER_ROUTES, { [`GET ${CHART_PATH}`]: { body: answer } });
    await signedIn();
    await renderApp();
    press('Chart KALYAN');
    await advance(600);
    // The title is checked first: without it, an empty list of raw texts could also come from a
    // chart that never opened.
    expect(screen.getByText('Kalyan Result Chart')).toBeTruthy();
    expect(rawTexts()).toEqual([]);
  });
});
