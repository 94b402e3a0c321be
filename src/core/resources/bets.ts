import { req, type BidItemBody } from '../api';
import { BETS_PATH, USER_PATH } from './paths';
import { refresh } from './refreshes';

export { BETS_PATH };
export type { BidItemBody };

/** Places the bids in one request. The balance and the bid list change: both load again. */
export async function placeBets(marketId: string, items: BidItemBody[]): Promise<unknown> {
  const answer = await req('/bets', 'POST', { marketId, items });
  refresh(USER_PATH, BETS_PATH);
  return answer;
}
