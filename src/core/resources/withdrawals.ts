import { req } from '../api';
import { PASSBOOK_PATH, USER_PATH } from './paths';
import { refresh } from './refreshes';

export type WithdrawalBody = { amount: number; method: string; accountInfo: string };

/** Asks for a payout. The balance and the passbook change with it: both load again. */
export async function createWithdrawal(body: WithdrawalBody): Promise<unknown> {
  const answer = await req('/wallet/withdrawals', 'POST', body);
  refresh(USER_PATH, PASSBOOK_PATH);
  return answer;
}
