// Which wallet entries the passbook lists, and their titles: pure functions over Txn records.

import { t } from '../../i18n/i18n';
import type { Txn } from '../../core/records';
import type { TimelineEntry } from './Timeline';

/** An administrator's bonus: the note is "Points from admin", alone or followed by ":". */
export const isAdminBonusNote = (note: string): boolean => /^points from admin(:|$)/i.test(note);

/** Deposits and administrators' bonuses that came into the wallet and still stand. */
export function isPassbookTxn(txn: Txn): boolean {
  if (txn.reversed || txn.hidden) return false;
  const type = txn.type.toLowerCase();
  if (type === 'addmoney') return txn.amount > 0;
  if (type === 'bonus') return txn.amount > 0 && isAdminBonusNote(txn.note);
  return false;
}

/** The passbook title of a deposit or a bonus. */
export function passbookLabel(txn: Pick<Txn, 'type' | 'paymentMethod'>): string {
  const type = txn.type.toLowerCase();
  if (type === 'bonus') return t('Deposit by Admin');
  if (type === 'addmoney') {
    const method = txn.paymentMethod.trim() || 'PhonePe';
    return /deposit/i.test(method) ? method : t('{method} Deposit', { method });
  }
  return '';
}

// Entries without a usable time or id go last among their peers.
const orLowest = (n: number) => (Number.isFinite(n) ? n : -Infinity);
const idNumber = (id: string | number) =>
  orLowest(typeof id === 'number' ? id : Number(id === '' ? NaN : id));

/** The passbook's timeline: newest first, equal times by the higher id first. */
export function passbookEntries(txns: readonly Txn[]): TimelineEntry[] {
  return txns
    .filter(isPassbookTxn)
    .sort((a, b) => orLowest(b.at) - orLowest(a.at) || idNumber(b.id) - idNumber(a.id))
    .map((txn, i) => ({
      key: txn.id === '' ? `${txn.at}-${i}` : String(txn.id),
      title: passbookLabel(txn),
      time: txn.at,
      amount: txn.amount,
    }));
}
