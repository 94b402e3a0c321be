/*
 * Checks how raw server records turn into the wallet's history rows, and how an account number is
 * masked. Raw objects go through readTxns before walletEntries, so the expectations cover both
 * steps. The fallbacks from withdrawalMethod to other method fields and from at to createdAt
 * belong to the reading step, because walletEntries looks at one field for each. What
 * walletEntries itself decides is which records stay, their title, the sign of the amount and the
 * row key.
 */
import { readTxns } from '../../../core/records';
import { maskAccount, walletEntries } from './walletEntries';

/**
 * The default name stands for the signed-in player, used when a deposit carries no name of its
 * own; pass '' to reach the last fallback.
 */
const entries = (raw: unknown[], userName = 'Asha') => walletEntries(readTxns(raw), userName);

describe('walletEntries', () => {
  test('keeps deposits, admin bonuses and withdrawals, in the server order', () => {
    // The upper-case type is deliberate input: types are lower-cased before they are matched. The
    // bet, the reversal and the win match no kept type and drop out.
    const raw = [
      { id: 9, type: 'addmoney', amount: 500, at: 9000, userName: 'Ravi' },
      { id: 8, type: 'bet', amount: -10, at: 8000 },
      { id: 7, type: 'WITHDRAWAL', amount: 500, at: 7000, withdrawalMethod: 'PAYTM' },
      { id: 6, type: 'reversal', amount: 50, at: 6000 },
      { id: 5, type: 'bonus', amount: 100, note: 'Points from admin: welcome', at: 5000 },
      { id: 4, type: 'withdrawal_refund', amount: -300, at: 4000 },
      { id: 3, type: 'withdrawal_approved', amount: -200, at: 3000 },
      { id: 2, type: 'win', amount: 95, at: 2000 },
    ];
    expect(entries(raw)).toEqual([
      { key: '9', title: 'Ravi', time: 9000, amount: 500 },
      { key: '7', title: 'Withdrawal Requested (PAYTM)', time: 7000, amount: -500 },
      { key: '5', title: 'Deposit by Admin', time: 5000, amount: 100 },
      { key: '4', title: 'Withdrawal Refunded', time: 4000, amount: 300 },
      { key: '3', title: 'Credited in Bank', time: 3000, amount: 200 },
    ]);
  });

  // Zero is treated differently by type: a deposit or bonus must be above 0, while a withdrawal is
  // kept whatever its amount. "Points from admins" fails because the pattern wants a colon or the
  // end of the note straight after "admin".
  test.each([
    ['a hidden deposit', { type: 'addmoney', amount: 100, hidden: true }, false],
    ['a deposit of 0', { type: 'addmoney', amount: 0 }, false],
    ['a negative deposit', { type: 'addmoney', amount: -5 }, false],
    [
      'an admin bonus with a note',
      { type: 'bonus', amount: 5, note: 'Points from admin: hi' },
      true,
    ],
    ['an admin bonus, bare note', { type: 'bonus', amount: 5, note: 'Points from admin' }, true],
    ['an admin bonus, any case', { type: 'bonus', amount: 5, note: 'POINTS FROM ADMIN:x' }, true],
    ['another bonus', { type: 'bonus', amount: 5, note: 'Points from admins' }, false],
    ['a bonus without a note', { type: 'bonus', amount: 5 }, false],
    ['a negative admin bonus', { type: 'bonus', amount: -5, note: 'Points from admin' }, false],
    ['a hidden withdrawal', { type: 'withdrawal', amount: 5, hidden: true }, false],
    ['a withdrawal of 0', { type: 'withdrawal', amount: 0 }, true],
  ])('%s is listed: %s', (_name, txn, listed) => {
    expect(entries([txn])).toHaveLength(listed ? 1 : 0);
  });

  // The reason is whatever follows "points returned: ". The first note ends before any colon, so
  // the pattern finds nothing and the title stays bare.
  test.each([
    ['without a reason', 'Withdrawal refused, points returned', 'Withdrawal Refunded'],
    [
      "with the operator's reason",
      'Withdrawal refused, points returned: Name does not match.',
      'Withdrawal Refunded: Name does not match.',
    ],
  ])('a refund %s is titled with it', (_name, note, title) => {
    expect(entries([{ id: 1, type: 'withdrawal_refund', amount: 300, note }])[0].title).toBe(title);
  });

  // Only a plain withdrawal is shown as negative, whichever sign it was stored with. Approved and
  // refunded ones take the absolute value, so -200 becomes 200.
  test.each([
    ['withdrawal', 500, -500],
    ['withdrawal', -500, -500],
    ['withdrawal_approved', -200, 200],
    ['withdrawal_refund', 300, 300],
  ])('a %s stored as %d is shown as %d', (type, amount, shown) => {
    expect(entries([{ id: 1, type, amount }])[0].amount).toBe(shown);
  });

  test.each([
    ['the depositor', { userName: 'Ravi', name: 'R' }, 'Ravi'],
    ['the record name', { name: 'Meera' }, 'Meera'],
    ['the player', {}, 'Asha'],
  ])('a deposit is titled with %s', (_name, extra, title) => {
    expect(entries([{ type: 'addmoney', amount: 5, ...extra }])[0].title).toBe(title);
  });

  // An empty player name is falsy, so the title falls through to the last choice.
  test('a deposit without any name is from "User"', () => {
    expect(entries([{ type: 'addmoney', amount: 5 }], '')[0].title).toBe('User');
  });

  test.each([
    [{ withdrawalMethod: 'BANK', method: 'x' }, 'Withdrawal Requested (BANK)'],
    [{ method: 'GOOGLE PAY' }, 'Withdrawal Requested (GOOGLE PAY)'],
    [{ paymentMethod: 'PHONE PAY' }, 'Withdrawal Requested (PHONE PAY)'],
    [{}, 'Withdrawal Requested (Method Unknown)'],
  ])('a withdrawal %j is titled %s', (extra, title) => {
    expect(entries([{ type: 'withdrawal', amount: 5, ...extra }])[0].title).toBe(title);
  });

  // The number in a made-up key is the record's index in the whole input, so the third record gets
  // 300-2. Rows without an id that share a time therefore still get different keys.
  test('keys: the id, else the time and position; the time falls back to createdAt', () => {
    const list = entries([
      { type: 'addmoney', amount: 5, at: 100 },
      { id: 'x1', type: 'addmoney', amount: 5, createdAt: 200 },
      { type: 'addmoney', amount: 5, createdAt: 300 },
    ]);
    expect(list.map((e) => [e.key, e.time])).toEqual([
      ['100-0', 100],
      ['x1', 200],
      ['300-2', 300],
    ]);
  });
});

describe('maskAccount', () => {
  // Ten characters give 10 - 4 = 6 dots before the last four; five give one dot. At four or fewer
  // nothing is hidden.
  test.each([
    ['1234567890', '••••••7890'],
    ['12345', '•2345'],
    ['1234', '1234'],
    ['12', '12'],
    ['', ''],
  ])('%s → %s', (account, shown) => {
    expect(maskAccount(account)).toBe(shown);
  });
});
