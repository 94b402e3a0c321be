import { req } from '../api';
import { isObj, readTxns, type Txn } from '../records';
import { prefetch, type Resource } from '../remoteCache';
import { useRemote, type RemoteOptions } from '../useRemote';
import { PASSBOOK_PATH } from './paths';

export { PASSBOOK_PATH };

// The player's wallet entries, read once for the passbook and the wallet's transaction view.
// Writes that change it (a withdrawal) name PASSBOOK_PATH among what they refresh.

export type TxnList = {
  txns: Txn[];
  /** The answer was a bare list. The passbook waits for one; the wallet doesn't. */
  listed: boolean;
};

/** A bare list, or the list under `transactions`; anything else is an empty list. */
export function readTxnList(answer: unknown): TxnList {
  if (Array.isArray(answer)) return { txns: readTxns(answer), listed: true };
  return { txns: readTxns(isObj(answer) ? answer.transactions : null), listed: false };
}

const PASSBOOK: Resource<TxnList> = {
  path: PASSBOOK_PATH,
  load: () => req(PASSBOOK_PATH),
  read: readTxnList,
};

export const usePassbook = (options?: RemoteOptions) => useRemote(PASSBOOK, options);

/** Fills the passbook ahead of its screens. */
export const prefetchPassbook = () => prefetch(PASSBOOK);
