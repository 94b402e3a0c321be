import { api, PATHS } from './api';
import { isObj, readBets, readTxns, type Bet, type Txn } from './records';

// The player's two history lists, held for the whole process so that the wallet's views open
// at once. A sign-in or sign-out empties them (clearHistory); an answer that was on its way
// then belongs to the previous player and is dropped when it lands.

let bets: Bet[] | null = null;
let txns: Txn[] | null = null;
let pendingBets: Promise<Bet[]> | null = null;
let pendingTxns: Promise<Txn[]> | null = null;
// Raised by clearHistory: work begun under an older value must not fill the lists.
let generation = 0;

/** A bare list, or the list under `field`; anything else is an empty list. */
function listOf(answer: unknown, field: string): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (isObj(answer) && Array.isArray(answer[field])) return answer[field] as unknown[];
  return [];
}

const toBets = (answer: unknown) => readBets(listOf(answer, 'bets'));
const toTxns = (answer: unknown) => readTxns(listOf(answer, 'transactions'));

export function getHistory(): { bets: Bet[] | null; txns: Txn[] | null } {
  return { bets, txns };
}

export async function readCachedBets(): Promise<Bet[] | null> {
  if (bets) return bets;
  const gen = generation;
  const stored = await api.cached(PATHS.myBets);
  if (gen !== generation) return bets;
  if (bets === null && stored !== null && stored !== undefined) bets = toBets(stored);
  return bets;
}

export async function readCachedTxns(): Promise<Txn[] | null> {
  if (txns) return txns;
  const gen = generation;
  const stored = await api.cached(PATHS.myTxns);
  if (gen !== generation) return txns;
  if (txns === null && stored !== null && stored !== undefined) txns = toTxns(stored);
  return txns;
}

export function refreshBets(): Promise<Bet[]> {
  if (pendingBets) return pendingBets;
  const gen = generation;
  const run = (async () => {
    const list = toBets(await api.myBets());
    if (gen === generation) bets = list;
    return list;
  })();
  const forget = () => {
    if (pendingBets === run) pendingBets = null;
  };
  run.then(forget, forget);
  pendingBets = run;
  return run;
}

export function refreshTxns(): Promise<Txn[]> {
  if (pendingTxns) return pendingTxns;
  const gen = generation;
  const run = (async () => {
    const list = toTxns(await api.myTxns());
    if (gen === generation) txns = list;
    return list;
  })();
  const forget = () => {
    if (pendingTxns === run) pendingTxns = null;
  };
  run.then(forget, forget);
  pendingTxns = run;
  return run;
}

const ignore = () => undefined;

export function prefetchHistory(): void {
  readCachedBets().catch(ignore);
  readCachedTxns().catch(ignore);
  refreshBets().catch(ignore);
  refreshTxns().catch(ignore);
}

export function clearHistory(): void {
  generation += 1;
  bets = null;
  txns = null;
  // A refresh asked for after this must reach the server again, under the new session.
  pendingBets = null;
  pendingTxns = null;
}
