import { useCallback, useEffect, useState } from 'react';

import {
  getHistory,
  readCachedBets,
  readCachedTxns,
  refreshBets,
  refreshTxns,
} from '../../../core/history';
import type { Bet, Txn } from '../../../core/records';

export type HistoryKind = 'transactions' | 'wins' | 'bids';

export const isHistoryKind = (s: string): s is HistoryKind =>
  s === 'transactions' || s === 'wins' || s === 'bids';

const heldFor = (kind: HistoryKind) => {
  const h = getHistory();
  return kind === 'transactions' ? h.txns : h.bets;
};

/**
 * The two history lists behind the wallet's history views: what the history cache holds at
 * once, then the stored answer, then the server's, each time a history section is entered.
 */
export function useWalletHistory(section: string) {
  const [bets, setBets] = useState<Bet[]>(() => getHistory().bets ?? []);
  const [txns, setTxns] = useState<Txn[]>(() => getHistory().txns ?? []);
  const [loading, setLoading] = useState(false);

  /** Call before switching to a history section. */
  const beforeOpen = useCallback((kind: HistoryKind) => {
    if (heldFor(kind) === null) setLoading(true);
  }, []);

  useEffect(() => {
    if (!isHistoryKind(section)) return;
    let on = true;
    const txn = section === 'transactions';
    const put = (list: Bet[] | Txn[]) => {
      if (txn) setTxns(list as Txn[]);
      else setBets(list as Bet[]);
    };
    void (async () => {
      const held = heldFor(section);
      if (held) {
        put(held);
      } else {
        let stored: Bet[] | Txn[] | null = null;
        try {
          stored = txn ? await readCachedTxns() : await readCachedBets();
        } catch {
          stored = null;
        }
        if (!on) return;
        if (stored) {
          put(stored);
          setLoading(false);
        }
      }
      try {
        const fresh = txn ? await refreshTxns() : await refreshBets();
        if (on) put(fresh);
      } catch {
        // the list on show stays
      }
      if (on) setLoading(false);
    })();
    return () => {
      on = false;
    };
  }, [section]);

  return { bets, txns, loading, beforeOpen };
}
