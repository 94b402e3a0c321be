import { req } from '../api';
import type { BankDetails } from '../records';
import { BANK_PATH } from './paths';
import { refresh } from './refreshes';

export { BANK_PATH };

/** Saves the player's bank details; only the bank read changes with them. */
export async function saveBank(details: BankDetails): Promise<unknown> {
  const answer = await req('/bank/add', 'POST', details);
  refresh(BANK_PATH);
  return answer;
}
