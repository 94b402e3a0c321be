import { useEffect } from 'react';

import { useBets } from '../../../core/resources/bets';
import { usePassbook } from '../../../core/resources/passbook';
import type { Bet, Txn } from '../../../core/records';

export type HistoryKind = 'transactions' | 'wins' | 'bids';

export const isHistoryKind = (s: string): s is HistoryKind =>
  s === 'transactions' || s === 'wins' || s === 'bids';

const NO_BETS: Bet[] = [];
const NO_TXNS: Txn[] = [];

/**
 * The two history lists behind the wallet's history views: the shared cached lists at once
 * (fetched when the wallet opens), then the server's, loaded again each time a history
 * section is entered.
 */
export function useWalletHistory(section: string) {
  // Only entering a section loads again: revisions and returns to the foreground don't.
  const bets = useBets({ enabled: false });
  const txns = usePassbook({ enabled: false });
  const reloadBets = bets.reload;
  const reloadTxns = txns.reload;

  useEffect(() => {
    if (!isHistoryKind(section)) return;
    void (section === 'transactions' ? reloadTxns() : reloadBets());
  }, [section, reloadBets, reloadTxns]);

  return {
    bets: bets.data?.bets ?? NO_BETS,
    txns: txns.data?.txns ?? NO_TXNS,
    loading: section === 'transactions' ? txns.loading : bets.loading,
  };
}
