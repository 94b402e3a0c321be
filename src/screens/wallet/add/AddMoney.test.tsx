import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';

import type { User } from '../../../core/records';
import { setLang, t } from '../../../i18n/i18n';
import { clearRemoteCache } from '../../../core/remoteCache';
import * as store from '../../../core/store';
import { AddMoney, TOAST_MS } from './AddMoney';
import { fakeServer, type Reply } from '../../../../test/fakeServer';
import { cfgWith, PLAYER } from '../../../../test/fixtures';
import { comeToForeground, resetForeground } from '../../../../test/mocks/appState';
import { ORDER_KEY, REF_KEY } from './upi';
import { NOT_CONFIRMED, POLL_MS } from './useAddMoney';
import { launchUpi } from './upiLauncher';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('./QrCode', () => {
  const { Text } = require('react-native');
  return { QrCode: ({ value }: { value: string }) => <Text>{`QR:${value}`}</Text> };
});

const launch = jest.mocked(launchUpi);
const USER: User = { ...PLAYER, balance: 1500 };
const SETTINGS = { merchantId: 'shop@okaxis', merchantName: 'Shop & Co', whatsapp: '9876543210' };
const CREATED = {
  orderId: 'ord 1',
  transactionRef: 'TR1',
  amount: 500,
  merchantVpa: 'pay@okbank',
  merchantName: 'Pay Co',
  status: 'pending',
  pointsCredited: false,
};
const STATUS_PATH = '/wallet/add-money/status/ord%201';
const pending = { orderId: 'ord 1', status: 'pending', pointsCredited: false };
const credited = { orderId: 'ord 1', status: 'success', pointsCredited: true };

const flush = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

type Setup = {
  settings?: Record<string, unknown>;
  created?: Reply;
  callback?: Reply;
  status?: () => Reply;
};

function setup(o: Setup = {}) {
  const server = fakeServer({
    'POST /wallet/add-money/create': o.created ?? { body: CREATED },
    'POST /wallet/add-money/callback': o.callback ?? { body: pending },
    [`GET ${STATUS_PATH}`]: o.status ?? (() => ({ body: pending })),
  });
  const refresh = jest.fn(async () => null);
  const onBack = jest.fn();
  render(
    <AddMoney
      user={USER}
      refresh={refresh}
      cfg={cfgWith(o.settings ?? SETTINGS)}
      onBack={onBack}
    />,
  );
  return { server, refresh, onBack };
}

async function pay(amount = '500') {
  fireEvent.changeText(screen.getByLabelText('Add amount'), amount);
  fireEvent.press(screen.getByText('Add Point'));
  await flush();
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers();
  launch.mockReset();
  resetForeground();
  await store.remove(ORDER_KEY);
  await store.remove(REF_KEY);
  // Every test pays an order of the same id: no test may see the last one's status.
  await store.removeByPrefix('cache:');
  clearRemoteCache();
});
afterEach(() => jest.useRealTimers());

describe('AddMoney: paying an order', () => {
  test('Given the payment app answers, its fields go to the server unchanged', async () => {
    const answer = { response: 'txnId=U1&responseCode=00&Status=SUCCESS', Status: 'SUCCESS' };
    launch.mockResolvedValue(answer);
    const { server, refresh } = setup();
    fireEvent.press(screen.getByLabelText('Google Pay'));
    await pay('500');

    expect(server.to('POST /wallet/add-money/create')[0].body).toEqual({ amount: 500 });
    expect(launch).toHaveBeenCalledWith(
      'upi://pay?pa=pay%40okbank&pn=Pay%20Co&tn=Add%20points%20order%20ord%201&am=500&tr=TR1&cu=INR',
      'com.google.android.apps.nbu.paisa.user',
    );
    expect(server.to('POST /wallet/add-money/callback')[0].body).toEqual({
      orderId: 'ord 1',
      transactionRef: 'TR1',
      response: answer,
      source: 'android-activity-result',
    });
    expect(store.getSync(ORDER_KEY)).toBe('ord 1');
    expect(store.getSync(REF_KEY)).toBe('TR1');
    expect(refresh).toHaveBeenCalledTimes(1);
    // The app's own "SUCCESS" credits nothing: only the server's record may say so.
    expect(screen.queryByText('Payment Successful — Points Credited')).toBeNull();
    expect(screen.queryByText(NOT_CONFIRMED)).toBeNull();
  });

  test.each([
    ['no answer', () => launch.mockResolvedValue(null)],
    ['an empty answer', () => launch.mockResolvedValue({})],
    ['a launcher failure', () => launch.mockRejectedValue(new Error('No app'))],
  ])('Given %s, "Payment Cancelled" and no confirmation call', async (_name, arrange) => {
    arrange();
    const { server } = setup();
    await pay();
    expect(screen.getByText('Payment Cancelled')).toBeTruthy();
    expect(screen.getByText(NOT_CONFIRMED)).toBeTruthy();
    expect(server.to('POST /wallet/add-money/callback')).toHaveLength(0);
  });

  test.each<[string, Reply]>([
    ['the server refuses', { status: 500, body: { error: 'boom' } }],
    ['the network is down', 'offline'],
  ])('Given the confirmation fails because %s, the player is told to check', async (_n, cb) => {
    launch.mockResolvedValue({ Status: 'SUCCESS' });
    setup({ callback: cb });
    await pay();
    expect(screen.getByText('Payment status could not be confirmed')).toBeTruthy();
    expect(screen.getByText(NOT_CONFIRMED)).toBeTruthy();
  });

  test('Given repeated credited answers, the user is re-read once and told once', async () => {
    launch.mockResolvedValue(null);
    let status = pending;
    const { server, refresh } = setup({ status: () => ({ body: status }) });
    await pay();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(server.to(`GET ${STATUS_PATH}`).length).toBeGreaterThanOrEqual(1);

    status = credited;
    await advance(POLL_MS);
    expect(screen.getByText('Payment Successful — Points Credited')).toBeTruthy();
    // the cancelled note goes once the points are in
    expect(screen.queryByText(NOT_CONFIRMED)).toBeNull();
    await advance(TOAST_MS);
    expect(screen.queryByText('Payment Successful — Points Credited')).toBeNull();
    await advance(POLL_MS);
    comeToForeground();
    await flush();
    expect(server.to(`GET ${STATUS_PATH}`).length).toBeGreaterThanOrEqual(4);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Payment Successful — Points Credited')).toBeNull();
  });

  test.each([
    ['failed', 'Payment Failed'],
    ['FAILURE', 'Payment Failed'],
    ['canceled', 'Payment Cancelled'],
  ])('a status "%s" shows "%s"', async (st, text) => {
    launch.mockResolvedValue({ Status: 'x' });
    setup({ callback: { body: { orderId: 'ord 1', status: st } } });
    await pay();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([
    ['not an address', { ...SETTINGS, merchantId: 'shop' }, { ...CREATED, merchantVpa: '' }],
    ['an address with a query', SETTINGS, { ...CREATED, merchantVpa: 'x@bank&am=1' }],
    ['no order id', SETTINGS, { ...CREATED, orderId: '' }],
  ])('Given %s, no payment app is opened', async (_n, settings, created) => {
    setup({ settings, created: { body: created } });
    await pay();
    expect(launch).not.toHaveBeenCalled();
    expect(screen.getByText('Payment Cancelled')).toBeTruthy();
  });

  test('the settings address is used when the order names none', async () => {
    launch.mockResolvedValue(null);
    setup({ created: { body: { ...CREATED, merchantVpa: undefined, merchantName: undefined } } });
    fireEvent.press(screen.getByLabelText('Other'));
    await pay();
    expect(launch).toHaveBeenCalledWith(
      expect.stringMatching(/^upi:\/\/pay\?pa=shop%40okaxis&pn=Shop%20%26%20Co&/),
      null,
    );
  });

  test.each([['1000001'], ['99'], ['']])(
    'an amount of %j is refused before any call',
    async (amount) => {
      const { server } = setup();
      await pay(amount);
      expect(
        screen.getByText('Please enter a whole-rupee amount between ₹100 and ₹10,00,000.'),
      ).toBeTruthy();
      expect(server.to('POST /wallet/add-money/create')).toHaveLength(0);
    },
  );

  test('a refused order shows the server text and "Payment could not be started"', async () => {
    setup({ created: { status: 400, body: { error: 'Deposits are paused.' } } });
    await pay();
    expect(screen.getByText('Deposits are paused.')).toBeTruthy();
    expect(screen.getByText('Payment could not be started')).toBeTruthy();
    expect(launch).not.toHaveBeenCalled();
  });

  test('typing keeps digits only; a quick amount fills the box', () => {
    setup();
    fireEvent.changeText(screen.getByLabelText('Add amount'), '1,5x00');
    expect(screen.getByLabelText('Add amount').props.value).toBe('1500');
    fireEvent.press(screen.getByText('₹2,000'));
    expect(screen.getByLabelText('Add amount').props.value).toBe('2000');
  });

  test('the toast goes after 4200 ms, or at once when tapped', async () => {
    launch.mockResolvedValue(null);
    setup();
    await pay();
    await advance(TOAST_MS - 10);
    expect(screen.getByText('Payment Cancelled')).toBeTruthy();
    await advance(10);
    expect(screen.queryByText('Payment Cancelled')).toBeNull();

    fireEvent.press(screen.getByText('Add Point'));
    await flush();
    await flush();
    fireEvent.press(screen.getByText('Payment Cancelled'));
    expect(screen.queryByText('Payment Cancelled')).toBeNull();
  });
});

describe('AddMoney: following an order', () => {
  test('Given an order left in the store, it is followed at once, every 3 s and on return', async () => {
    await store.set(ORDER_KEY, 'ord 1');
    const { server } = setup();
    await flush();
    expect(server.to(`GET ${STATUS_PATH}`)).toHaveLength(1);
    await advance(POLL_MS);
    expect(server.to(`GET ${STATUS_PATH}`)).toHaveLength(2);
    comeToForeground();
    await flush();
    expect(server.to(`GET ${STATUS_PATH}`)).toHaveLength(3);
    screen.unmount();
    await advance(POLL_MS * 3);
    expect(server.to(`GET ${STATUS_PATH}`)).toHaveLength(3);
  });

  test('the header reads Add Money with the balance in place of the badge; back leaves', () => {
    const { onBack } = setup();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('💳 ₹1,500')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Add Money' })).toBeTruthy();
    expect(screen.queryByText('Wallet Dashboard')).toBeNull();
    expect(screen.queryByText('₹')).toBeNull();
  });
});

describe('AddMoney: QR tab', () => {
  test('shows the address and a QR code of the UPI request; copy and WhatsApp work', async () => {
    setup();
    fireEvent.press(screen.getByText('PAY BY QR CODE'));
    expect(screen.getByText('shop@okaxis')).toBeTruthy();
    expect(screen.getByText('QR:upi://pay?pa=shop@okaxis&pn=Shop%20%26%20Co&cu=INR')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Copy UPI ID'));
    await flush();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('shop@okaxis');
    expect(screen.getByText('UPI ID Copied!')).toBeTruthy();

    fireEvent.press(screen.getByText('Upload Screenshot'));
    await flush();
    expect(Linking.openURL).toHaveBeenCalledWith(
      'https://wa.me/919876543210?text=Hi%2C%20I%20have%20made%20a%20payment%20via%20QR%20Code.%20Please%20verify.',
    );
  });

  test('in Tamil the message to the admin is the Tamil text, percent-encoded', async () => {
    act(() => setLang('TA'));
    try {
      setup();
      fireEvent.press(screen.getByText(t('PAY BY QR CODE')));
      fireEvent.press(screen.getByText(t('Upload Screenshot')));
      await flush();
      const text = t('Hi, I have made a payment via QR Code. Please verify.');
      expect(text).not.toBe('Hi, I have made a payment via QR Code. Please verify.');
      expect(Linking.openURL).toHaveBeenCalledWith(
        `https://wa.me/919876543210?text=${encodeURIComponent(text)}`,
      );
    } finally {
      act(() => setLang('EN'));
    }
  });

  test('an address that is not a UPI address draws no QR code', () => {
    setup({ settings: { merchantId: 'pay me here' } });
    fireEvent.press(screen.getByText('PAY BY QR CODE'));
    expect(screen.queryByText(/^QR:/)).toBeNull();
  });

  test('switched off, the tab is not offered', () => {
    setup({ settings: { ...SETTINGS, autoDepositEnabled: '0' } });
    expect(screen.queryByText('PAY BY QR CODE')).toBeNull();
    expect(screen.getByText('PAY BY AUTO DEPOSIT')).toBeTruthy();
  });
});

describe("the operator's claims", () => {
  test.each([
    ['by default', undefined, 'Payment will be added within 2 minutes.'],
    [
      'in the operator’s words',
      'Points are added after the admin checks.',
      'Points are added after the admin checks.',
    ],
    ['switched off with an empty text', '', null],
  ])('the deposit promise %s', (_name, depositPromise, shown) => {
    setup({ settings: { ...SETTINGS, depositPromise } });
    fireEvent.press(screen.getByText('PAY BY QR CODE'));
    expect(screen.queryByText('Payment will be added within 2 minutes.') !== null).toBe(
      shown === 'Payment will be added within 2 minutes.',
    );
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('with activityTicker %s, invented deposits shown: %s', (activityTicker, count) => {
    setup({ settings: { ...SETTINGS, activityTicker } });
    expect(screen.queryAllByText(/Successfully Deposit ₹/)).toHaveLength(count);
  });

  test('an order refused for want of a UPI address says so, and no payment app opens', async () => {
    setup({
      created: {
        status: 409,
        body: { error: 'Adding money is not available right now. Please contact support.' },
      },
    });
    await pay();
    expect(launch).not.toHaveBeenCalled();
    expect(
      screen.getByText('Adding money is not available right now. Please contact support.'),
    ).toBeTruthy();
  });
});
