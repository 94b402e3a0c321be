/*
 * Checks how raw bid and transaction answers become lists, and that a prefetch leaves its results
 * in the shared entries that screens look up by path. The prefetch tests run against a fake server
 * and do not await the loads; they let a zero-delay timer pass so that pending promises can settle
 * first. The cache is module state, so it is emptied before each of those tests to keep entries
 * and running loads from carrying over.
 */
import { clearRemoteCache, entryFor } from '../remoteCache';
import { BETS_PATH, readBetList } from './bets';
import { prefetchHistory } from './history';
import { PASSBOOK_PATH, readTxnList } from './passbook';
import { fakeServer } from '../../../test/fakeServer';

const bet = (id: number) => ({ id, marketName: 'KALYAN', game: 'jodi', number: '12', points: 10 });

describe('answers become lists', () => {
  test.each([
    ['a bare list', [bet(1)], [1], true],
    ['an object with bets', { bets: [bet(1)] }, [1], false],
    ['an empty object', {}, [], false],
    ['a text', 'oops', [], false],
    ['bets that are no list', { bets: 'x' }, [], false],
  ])('bets from %s', (_name, answer, ids, listed) => {
    const read = readBetList(answer);
    expect(read.bets.map((b) => b.id)).toEqual(ids);
    expect(read.listed).toBe(listed);
  });

  test.each([
    ['a bare list', [{ id: 7, type: 'bonus', amount: 50 }], [7], true],
    ['`transactions`', { transactions: [{ id: 7, type: 'bonus', amount: 50 }] }, [7], false],
    ['null', null, [], false],
  ])('transactions from %s', (_name, answer, ids, listed) => {
    const read = readTxnList(answer);
    expect(read.txns.map((t) => t.id)).toEqual(ids);
    expect(read.listed).toBe(listed);
  });
});

describe('prefetchHistory', () => {
  beforeEach(() => clearRemoteCache());

  test('Given the server is down, Then both lists are asked for once and nothing throws', async () => {
    const server = fakeServer();
    server.cut();
    prefetchHistory();
    // This call comes while the first loads are still running. A prefetch joins a running load
    // instead of asking for a follow-up, so each path is requested once.
    prefetchHistory();
    await new Promise((r) => setTimeout(r, 0));
    expect(server.calls.map((c) => c.path).sort()).toEqual([BETS_PATH, PASSBOOK_PATH].sort());
  });

  test('Given both answers, Then the shared entries hold them for the screens', async () => {
    fakeServer({
      [`GET ${BETS_PATH}`]: { body: [bet(3)] },
      [`GET ${PASSBOOK_PATH}`]: { body: { transactions: [] } },
    });
    prefetchHistory();
    await new Promise((r) => setTimeout(r, 0));
    // Looking up an entry starts no load, so the mock loaders only complete the resource; the
    // record comes from the prefetch.
    const bets = entryFor({ path: BETS_PATH, load: jest.fn(), read: readBetList });
    const txns = entryFor({ path: PASSBOOK_PATH, load: jest.fn(), read: readTxnList });
    expect(bets.record).toEqual({ bets: [expect.objectContaining({ id: 3 })], listed: true });
    expect(txns.record).toEqual({ txns: [], listed: false });
  });
});
