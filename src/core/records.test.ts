/*
 * Pins down how untyped server answers become typed records: numbers sent as text, fields with
 * several possible names, and values that can't be read. The readers are called directly on plain
 * values, with no server or timers. Unreadable input comes out as null, NaN, an empty list or a
 * default, depending on the reader, and callers rely on that instead of catching errors.
 */
import {
  readBank,
  readBets,
  readChart,
  readFeed,
  readOrder,
  readRates,
  readNotification,
  readRevision,
  readTxns,
  readUser,
  seenMark,
  setting,
} from './records';

describe('readers never throw and fall back to defaults', () => {
  const junk: unknown[] = [undefined, null, 0, 'text', [], [null], true, { a: { b: { c: [] } } }];

  // Each value is wrapped in a row of its own, so [] and [null] reach the test whole instead of
  // being spread into arguments.
  test.each(junk.map((j) => [j]))('feed of %p', (j) => {
    const f = readFeed(j);
    expect(f.markets).toEqual([]);
    expect(f.notifications).toEqual([]);
    expect(f.rates).toEqual({});
    expect(f.serverTime).toBeNull();
  });

  test.each(junk.map((j) => [j]))('lists of %p', (j) => {
    expect(readBets(j)).toEqual([]);
    expect(readTxns(j)).toEqual([]);
    expect(readChart(j)).toEqual([]);
    // Bank details are a single record, so none is null and not an empty list.
    expect(readBank(j)).toBeNull();
  });
});

test('a market is read with its defaults; draw instants must be numbers', () => {
  const [m] = readFeed({
    serverTime: '1700000000000',
    markets: [
      { id: 7, name: 'KALYAN', openAt: '1', closeAt: 2, result: 'x', phase: 'weird' },
      'bad',
    ],
  }).markets;
  // The text '1' is no draw instant and gives NaN, which toEqual accepts as equal to NaN. The
  // numeric id becomes text, and a result that is no object reads as one with every part null.
  expect(m).toEqual({
    id: '7',
    name: 'KALYAN',
    openAt: NaN,
    closeAt: 2,
    result: { openPanna: null, closePanna: null, openAnk: null, closeAnk: null, jodi: null },
    previousResult: {
      openPanna: null,
      closePanna: null,
      openAnk: null,
      closeAnk: null,
      jodi: null,
    },
    active: true,
    holiday: false,
  });
  // Unlike draw instants, the server's time may be a numeric text.
  expect(readFeed({ serverTime: '1700000000000' }).serverTime).toBe(1700000000000);
});

test('the user: only false switches notifications off; balance may be a numeric text', () => {
  // A 0 is not false, so notifications stay on.
  expect(readUser({ balance: '250', notificationsEnabled: 0 })).toEqual({
    phone: '',
    name: '',
    balance: 250,
    isAdmin: false,
    notificationsEnabled: true,
  });
  expect(readUser({ notificationsEnabled: false })?.notificationsEnabled).toBe(false);
  expect(readUser('x')).toBeNull();
});

test.each<[unknown, boolean]>([
  [{ bid: 10, win: 95 }, true],
  [{ bid: '10', win: '95' }, true],
  [{ bid: 0, win: 95 }, false],
  [{ bid: -1, win: 95 }, false],
  [{ bid: 10, win: 'lots' }, false],
  [{ bid: 10 }, false],
  [null, false],
])('rate %p is kept: %p', (rate, kept) => {
  // A refused rate is left out altogether, so the presence of the key tells whether the game has a
  // usable rate.
  expect('jodi' in readRates({ jodi: rate })).toBe(kept);
});

test('settings alternatives: the first non-empty wins', () => {
  // The names are tried in the order given, not in the order of the object's fields.
  expect(setting({ phone: '', mobile: null, helpline: '123' }, 'phone', 'mobile', 'helpline')).toBe(
    '123',
  );
  expect(setting(null, 'phone')).toBeUndefined();
});

test('bets take their instant from the first readable date field', () => {
  const [a, b] = readBets([
    { at: 'nope', createdAt: '2026-01-02T00:00:00Z' },
    { time: '1700000000000' },
  ]);
  // The first entry's `at` is present but unreadable, so reading goes on to `createdAt`; being
  // present is not enough to win.
  expect(a.at).toBe(Date.parse('2026-01-02T00:00:00Z'));
  expect(b.at).toBe(1700000000000);
});

test('txn fallbacks', () => {
  const [t] = readTxns([
    { type: 'ADDMONEY', amount: '100', createdAt: 5, name: 'Ravi', method: 'UPI' },
  ]);
  // A single `method` fills both the payment and the withdrawal field.
  expect(t).toMatchObject({
    at: 5,
    amount: 100,
    userName: 'Ravi',
    paymentMethod: 'UPI',
    withdrawalMethod: 'UPI',
  });
  // An entry without any fields is still kept as a record, with defaults.
  expect(readTxns([{}])[0].paymentMethod).toBe('PhonePe');
});

// Case and spelling variants fold into one word, and a status that isn't recognised, even a
// number, counts as open.
test.each<[unknown, string]>([
  ['SUCCESS', 'success'],
  ['canceled', 'cancelled'],
  ['Failure', 'failed'],
  ['submitted', 'open'],
  [42, 'open'],
])('order status %p reads as %p', (status, read) => {
  expect(readOrder({ status }).status).toBe(read);
});

test('bank details: absent or null means none saved', () => {
  expect(readBank({ bank: null })).toBeNull();
  expect(readBank({ bank: { holder: 'A', ifsc: 5 } })).toMatchObject({
    holder: 'A',
    ifsc: '5',
    area: '',
  });
});

// Zero is a valid revision, so callers must compare with null and not test for truth. 2 ** 60 lies
// beyond the integers a number holds exactly, where two neighbouring revisions could compare as
// equal.
test.each<[unknown, number | null]>([
  [{ revision: 5 }, 5],
  [{ revision: '7' }, 7],
  [{ revision: 0 }, 0],
  [{ revision: -1 }, null],
  [{ revision: 2.5 }, null],
  [{ revision: 2 ** 60 }, null],
  [{}, null],
])('revision of %p', (answer, rev) => {
  expect(readRevision(answer)).toBe(rev);
});

describe('notification times', () => {
  // The mark joins id and time, so id 1 at 1700000000000 gives '1:1700000000000'. Without a
  // readable time the word 'undated' takes its place, which keeps the mark the same at each
  // reading.
  test.each([
    ['a numeric at', { id: 1, at: 1700000000000 }, 1700000000000, '1:1700000000000'],
    ['at as a numeric text', { id: 1, at: '1700000000000' }, 1700000000000, '1:1700000000000'],
    [
      'no at but a createdAt date',
      { id: 2, createdAt: '2025-03-05T12:00:00Z' },
      Date.parse('2025-03-05T12:00:00Z'),
      `2:${Date.parse('2025-03-05T12:00:00Z')}`,
    ],
    ['no time at all', { id: 3 }, NaN, '3:undated'],
    ['an at that is no time', { id: 4, at: 'soon' }, NaN, '4:undated'],
  ])(
    'Given a notification with %s, Then its time and seen mark are read soundly',
    (_n, v, at, mark) => {
      const n = readNotification(v);
      // toBe compares with Object.is, so the NaN rows match as well.
      expect(n.at).toBe(at);
      expect(seenMark(n)).toBe(mark);
    },
  );
});
