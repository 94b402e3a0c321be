import { prefetchBets } from './bets';
import { prefetchPassbook } from './passbook';

/** How long after the shell opens the two history lists are fetched ahead of their screens. */
export const PREFETCH_DELAY_MS = 2500;

/** Fills the bid list and the passbook so that their screens and the wallet open at once. */
export function prefetchHistory(): void {
  prefetchBets();
  prefetchPassbook();
}
