import { num, setting, str, type Settings } from '../../../core/records';
import { t } from '../../../i18n/i18n';

export type WithdrawLimits = { minW: number; maxW: number; start: string; end: string };

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A window time as zero-padded "HH:MM", or null. Padding matters: the window test compares
 * texts, and "9:00" would sort after "21:00".
 */
export function normalTime(value: unknown): string | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(str(value));
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  return `${pad2(h)}:${pad2(min)}`;
}

/** Limits from the settings; either spelling of a key counts, the first non-empty wins. */
export function withdrawLimits(settings: Settings | null | undefined): WithdrawLimits {
  return {
    minW: num(setting(settings, 'minWithdrawal', 'minWithdraw'), 1003),
    maxW: num(setting(settings, 'maxWithdrawal', 'maxWithdraw'), 300000),
    start: normalTime(setting(settings, 'withdrawStart', 'withdrawStartTime')) ?? '09:00',
    end: normalTime(setting(settings, 'withdrawEnd', 'withdrawEndTime')) ?? '21:00',
  };
}

/** "HH:MM" of the device's local clock. */
export const clockText = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** Whether withdrawals are allowed now; a window whose start is after its end runs across midnight. Both ends count. */
export function isOpen(start: string, end: string, now: Date = new Date()): boolean {
  const at = clockText(now);
  if (start <= end) return start <= at && at <= end;
  return at >= start || at <= end;
}

/** "21:00" → "9:00 PM". A text that isn't a time is given back as it is. */
export function formatTime12(hhmm: string): string {
  const [h, m] = String(hhmm).split(':');
  const hour = Number(h);
  const min = Number(m);
  if (h === undefined || m === undefined || !Number.isInteger(hour) || !Number.isInteger(min)) {
    return String(hhmm);
  }
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${pad2(min)} ${hour < 12 ? 'AM' : 'PM'}`;
}

export type WithdrawMethod = 'PHONE PAY' | 'PAYTM' | 'GOOGLE PAY' | 'BANK';

/** Grid order; the labels are read at draw time so that a language switch shows at once. */
export const WITHDRAW_METHODS: readonly {
  value: WithdrawMethod;
  grid: () => string;
  picker: () => string;
}[] = [
  { value: 'PHONE PAY', grid: () => 'PhonePe', picker: () => t('Phone Pay') },
  { value: 'PAYTM', grid: () => 'Paytm', picker: () => 'Paytm' },
  { value: 'GOOGLE PAY', grid: () => 'Google Pay', picker: () => 'Google Pay' },
  { value: 'BANK', grid: () => t('Bank'), picker: () => t('Bank') },
];

/** The closed-window text. */
export const offText = (l: WithdrawLimits) =>
  t('Withdrawals are currently OFF. Allowed time: {start} to {end}.', {
    start: formatTime12(l.start),
    end: formatTime12(l.end),
  });
