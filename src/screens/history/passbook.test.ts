/*
 * Checks which wallet records count as passbook credits, how they are titled and in what order
 * they are listed. Records go through readTxn first, so the cases also cover its field fallbacks.
 * The last test runs filter, sort and mapping together.
 */
import { readTxn } from '../../core/records';
import { isAdminBonusNote, isPassbookTxn, passbookEntries, passbookLabel } from './passbook';

/**
 * The base record is a valid deposit of 100, so a case names only what it changes.
 */
const txn = (o: Record<string, unknown>) => readTxn({ type: 'addmoney', amount: 100, ...o });

describe('passbookLabel', () => {
  // The method is trimmed, and a blank one falls back to PhonePe. "Deposit" is added only when the
  // method doesn't already contain it in some letter case.
  test.each([
    [{ paymentMethod: 'GPay' }, 'GPay Deposit'],
    [{ paymentMethod: 'UPI Deposit' }, 'UPI Deposit'],
    [{ paymentMethod: 'upi deposit' }, 'upi deposit'],
    [{ paymentMethod: '  Paytm  ' }, 'Paytm Deposit'],
    [{ method: 'QR' }, 'QR Deposit'],
    [{ paymentMethod: 'GPay', method: 'QR' }, 'GPay Deposit'],
    [{}, 'PhonePe Deposit'],
    [{ paymentMethod: '   ' }, 'PhonePe Deposit'],
    [{ type: 'bonus', note: 'Points from admin' }, 'Deposit by Admin'],
    [{ type: 'BONUS' }, 'Deposit by Admin'],
    [{ type: 'AddMoney', paymentMethod: 'GPay' }, 'GPay Deposit'],
  ])('%j is titled %j', (fields, title) => {
    expect(passbookLabel(txn(fields))).toBe(title);
  });
});

describe('which entries the passbook keeps', () => {
  // The phrase must open the note and be followed by a colon or the end. Hence "administrator", a
  // dash and a leading space all fail, while letter case doesn't matter.
  test.each([
    ['Points from admin', true],
    ['Points from admin: welcome', true],
    ['POINTS FROM ADMIN:', true],
    ['Points from administrator', false],
    ['Points from admin - refund', false],
    [' Points from admin', false],
    ['', false],
  ])('bonus note %j counts as an admin bonus: %s', (note, kept) => {
    expect(isAdminBonusNote(note)).toBe(kept);
    expect(isPassbookTxn(txn({ type: 'bonus', note }))).toBe(kept);
  });

  test.each([
    ['a deposit', {}, true],
    ['an empty deposit', { amount: 0 }, false],
    ['a hidden deposit', { hidden: true }, false],
    ['a reversed deposit', { reversed: true }, false],
    ['a negative bonus', { type: 'bonus', note: 'Points from admin', amount: -5 }, false],
    ['a withdrawal', { type: 'withdrawal', amount: -500 }, false],
    ['a refund', { type: 'withdrawal_refund' }, false],
    ['a reversal', { type: 'Reversal' }, false],
    ['a win', { type: 'win' }, false],
  ])('%s: %s', (_name, fields, kept) => {
    expect(isPassbookTxn(txn(fields))).toBe(kept);
  });

  test('entries run newest first, equal times by the higher id, without a time last', () => {
    const entries = passbookEntries([
      txn({ id: 2, at: 1000 }),
      txn({ id: 10, at: 1000 }),
      txn({ id: 3, createdAt: 5000 }),
      txn({ id: '', at: 3000, paymentMethod: 'GPay' }),
      txn({ id: 7 }),
      txn({ id: 9, at: 9000, type: 'withdrawal' }),
    ]);
    // The withdrawal is dropped despite its latest time. Ids compare as numbers, so 10 precedes 2,
    // which text order would reverse. The entry without an id is keyed by its time and its place
    // after sorting, 3000 and 1.
    expect(entries.map((e) => e.key)).toEqual(['3', '3000-1', '10', '2', '7']);
    expect(entries[1]).toEqual({ key: '3000-1', title: 'GPay Deposit', time: 3000, amount: 100 });
  });
});
