import { req, type BidItemBody } from '../api';
import { isObj, readBets, type Bet } from '../records';
import { prefetch, type Resource } from '../remoteCache';
import { useRemote, type RemoteOptions } from '../useRemote';
import { BETS_PATH, USER_PATH } from './paths';
import { refresh } from './refreshes';

export { BETS_PATH };
export type { BidItemBody };

// The player's bids, read once for the bid history, the win history (its won bids) and the
// wallet's two bid views: they share one cached answer.

export type BetList = {
  bets: Bet[];
  /** The answer was a bare list. The stand-alone histories wait for one; the wallet doesn't. */
  listed: boolean;
};

/** A bare list, or the list under `bets`; anything else is an empty list. */
export function readBetList(answer: unknown): BetList {
  if (Array.isArray(answer)) return { bets: readBets(answer), listed: true };
  return { bets: readBets(isObj(answer) ? answer.bets : null), listed: false };
}

const BETS: Resource<BetList> = {
  path: BETS_PATH,
  load: () => req(BETS_PATH),
  read: readBetList,
};

export const useBets = (options?: RemoteOptions) => useRemote(BETS, options);

/** Fills the bid list ahead of its screens. */
export const prefetchBets = () => prefetch(BETS);

/** Places the bids in one request. The balance and the bid list change: both load again. */
export async function placeBets(marketId: string, items: BidItemBody[]): Promise<unknown> {
  const answer = await req('/bets', 'POST', { marketId, items });
  refresh(USER_PATH, BETS_PATH);
  return answer;
}
