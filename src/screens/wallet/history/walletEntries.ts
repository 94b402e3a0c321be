import { t } from '../../../i18n/i18n';
import type { Txn } from '../../../core/records';
import type { TimelineEntry } from '../../history/Timeline';

const ADMIN_NOTE = /^points from admin(:|$)/i;
const REFUND_REASON = /points returned: (.+)$/i;

function kept(x: Txn): boolean {
  if (x.hidden) return false;
  switch (x.type.toLowerCase()) {
    case 'addmoney':
      return x.amount > 0;
    case 'bonus':
      return x.amount > 0 && ADMIN_NOTE.test(x.note);
    case 'withdrawal':
    case 'withdrawal_approved':
    case 'withdrawal_refund':
      return true;
    default:
      return false;
  }
}

function titleOf(x: Txn, userName: string): string {
  switch (x.type.toLowerCase()) {
    case 'addmoney':
      return x.userName || userName || t('User');
    case 'bonus':
      return t('Deposit by Admin');
    case 'withdrawal_refund': {
      // The operator's reason for refusing travels in the refund's note, in the operator's words.
      const why = REFUND_REASON.exec(x.note)?.[1]?.trim();
      return why ? `${t('Withdrawal Refunded')}: ${why}` : t('Withdrawal Refunded');
    }
    case 'withdrawal_approved':
      return t('Credited in Bank');
    default:
      return t('Withdrawal Requested ({method})', {
        method: x.withdrawalMethod || t('Method Unknown'),
      });
  }
}

function amountOf(x: Txn): number {
  const type = x.type.toLowerCase();
  // Servers store withdrawals with either sign; a request always takes points away.
  if (type === 'withdrawal') return -Math.abs(x.amount);
  if (type === 'withdrawal_approved' || type === 'withdrawal_refund') return Math.abs(x.amount);
  return x.amount;
}

/** The wallet's deposits and withdrawals, in the server's order. */
export function walletEntries(txns: readonly Txn[], userName: string): TimelineEntry[] {
  const out: TimelineEntry[] = [];
  txns.forEach((x, i) => {
    if (!kept(x)) return;
    const id = String(x.id);
    out.push({
      key: id !== '' ? id : `${Number.isFinite(x.at) ? x.at : ''}-${i}`,
      title: titleOf(x, userName),
      time: x.at,
      amount: amountOf(x),
    });
  });
  return out;
}

/** Every character but the last four hidden; four or fewer are shown as they are. */
export function maskAccount(account: string): string {
  if (account.length <= 4) return account;
  return '•'.repeat(account.length - 4) + account.slice(-4);
}
