/*
 * Checks the contract between write helpers and reads: a successful write posts once and refreshes
 * the paths it changed, a refused one refreshes nothing. One table describes every helper, and
 * both tests run over it with listeners registered on the read paths.
 */
import { addMoneyCallback, addMoneyCreate, addMoneySubmit } from './addMoney';
import { saveBank } from './bank';
import { placeBets } from './bets';
import { setNotificationsEnabled } from './notifications';
import {
  BANK_PATH,
  BETS_PATH,
  NOTIFICATIONS_PATH,
  ORDERS_PATH,
  orderStatusPath,
  PASSBOOK_PATH,
  USER_PATH,
} from './paths';
import { onRefresh } from './refreshes';
import { createWithdrawal } from './withdrawals';
import { fakeServer } from '../../../test/fakeServer';

/**
 * A refresh is heard only for paths in this list, so a new read path belongs here as well. The
 * order id "o1" matches the one used in the table, since each order has a status path of its own.
 */
const READS = [
  USER_PATH,
  BETS_PATH,
  PASSBOOK_PATH,
  BANK_PATH,
  NOTIFICATIONS_PATH,
  ORDERS_PATH,
  orderStatusPath('o1'),
];

/**
 * Listeners live in a map shared by the whole module, so `off` must run or they would carry over
 * into the next row.
 */
function listen() {
  const heard: string[] = [];
  const offs = READS.map((p) => onRefresh(p, () => heard.push(p)));
  return { heard, off: () => offs.forEach((o) => o()) };
}

const bank = {
  holder: 'A',
  account: '1',
  ifsc: 'X',
  bankName: '',
  branch: '',
  area: '',
  pinCode: '',
  stateName: '',
};

/**
 * Each row holds the helper's name, a call of it, the path it must post to and the reads it must
 * refresh.
 */
const WRITES: [string, () => Promise<unknown>, string, string[]][] = [
  ['placeBets', () => placeBets('m1', []), '/bets', [USER_PATH, BETS_PATH]],
  ['saveBank', () => saveBank(bank), '/bank/add', [BANK_PATH]],
  [
    'createWithdrawal',
    () => createWithdrawal({ amount: 500, method: 'UPI', accountInfo: 'a@b' }),
    '/wallet/withdrawals',
    [USER_PATH, PASSBOOK_PATH],
  ],
  ['addMoneyCreate', () => addMoneyCreate(200), '/wallet/add-money/create', [ORDERS_PATH]],
  [
    'addMoneySubmit',
    () => addMoneySubmit('o1', 't1'),
    '/wallet/add-money/submit',
    [orderStatusPath('o1'), ORDERS_PATH, USER_PATH],
  ],
  [
    'addMoneyCallback',
    () => addMoneyCallback({ orderId: 'o1', transactionRef: 'r', response: {} }),
    '/wallet/add-money/callback',
    [orderStatusPath('o1'), ORDERS_PATH, USER_PATH],
  ],
  [
    'setNotificationsEnabled',
    () => setNotificationsEnabled(false),
    '/notifications/preference',
    [NOTIFICATIONS_PATH],
  ],
];

describe('write helpers', () => {
  test.each(WRITES)(
    'Given %s succeeds, Then it posts once and refreshes exactly the reads it changed',
    async (_name, write, path, refreshed) => {
      const server = fakeServer({ '*': { body: { ok: true } } });
      const { heard, off } = listen();
      await write();
      off();
      expect(server.calls.map((c) => [c.path, c.method])).toEqual([[path, 'POST']]);
      // Sorting makes the order of refreshes irrelevant, but a path refreshed twice still fails.
      expect(heard.sort()).toEqual([...refreshed].sort());
    },
  );

  // The 400 makes `req` reject, and the helper passes that on before it reaches `refresh`.
  test.each(WRITES)('Given %s is refused, Then no read is refreshed', async (_name, write) => {
    fakeServer({ '*': { status: 400, body: { error: 'No' } } });
    const { heard, off } = listen();
    await expect(write()).rejects.toThrow('No');
    off();
    expect(heard).toEqual([]);
  });
});
