import { req } from '../api';
import { readBank, type BankDetails } from '../records';
import type { Resource } from '../remoteCache';
import { useRemote, type RemoteOptions } from '../useRemote';
import { BANK_PATH } from './paths';
import { refresh } from './refreshes';

export { BANK_PATH };

/** The saved bank details; null when none are saved. */
const BANK: Resource<BankDetails | null> = {
  path: BANK_PATH,
  load: () => req(BANK_PATH),
  read: readBank,
};

export const useBank = (options?: RemoteOptions) => useRemote(BANK, options);

/** Saves the player's bank details; only the bank read changes with them. */
export async function saveBank(details: BankDetails): Promise<unknown> {
  const answer = await req('/bank/add', 'POST', details);
  refresh(BANK_PATH);
  return answer;
}
