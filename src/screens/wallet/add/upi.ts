import { num, setting, str, type Settings } from '../../../core/records';
import { t } from '../../../i18n/i18n';
import { fmt } from '../../../ui/format';

export const ORDER_KEY = 'matka.upi.orderId';
export const REF_KEY = 'matka.upi.transactionRef';

export const QUICK_AMOUNTS = [200, 300, 500, 1000, 2000, 5000] as const;

export type PayAppId = 'phonepe' | 'gpay' | 'paytm' | 'other';

export const PAY_APPS: readonly { id: PayAppId; label: string; pkg: string | null }[] = [
  { id: 'phonepe', label: 'PhonePe', pkg: 'com.phonepe.app' },
  { id: 'gpay', label: 'Google Pay', pkg: 'com.google.android.apps.nbu.paisa.user' },
  { id: 'paytm', label: 'Paytm', pkg: 'net.one97.paytm' },
  // No package: the system lets the player choose.
  { id: 'other', label: 'Other', pkg: null },
];

/** The name shown for a payment app: the apps' own names, or "Other" in the player's language. */
export const payAppLabel = (app: { id: PayAppId; label: string }): string =>
  app.id === 'other' ? t('Other') : app.label;

export const packageOf = (id: PayAppId): string | null =>
  PAY_APPS.find((a) => a.id === id)?.pkg ?? null;

/**
 * A UPI address: a handle name, "@" and a provider. Anything else (spaces, "&", "?", "#", a
 * second "@") could change the payment request or pay someone else, so it is not used.
 */
export function isUpiAddress(value: unknown): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{1,255}@[A-Za-z][A-Za-z0-9.-]{1,63}$/.test(str(value));
}

export type DepositSettings = {
  address: string;
  name: string;
  qrOffered: boolean;
  min: number;
  max: number;
  whatsapp: string;
};

/** The WhatsApp number in international form: digits, no leading zeros, "91" before ten digits. */
export function whatsappNumber(value: unknown): string {
  const digits = str(value)
    .replace(/[^0-9]/g, '')
    .replace(/^0+/, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

export function depositSettings(s: Settings | null | undefined): DepositSettings {
  const auto = s?.autoDepositEnabled;
  return {
    address: str(setting(s, 'merchantId', 'vpa')).trim(),
    name: str(setting(s, 'merchantName')) || 'Entertainment',
    qrOffered: !(auto === false || auto === 'false' || auto === 0 || auto === '0'),
    min: num(setting(s, 'minDeposit'), 100),
    max: num(setting(s, 'maxDeposit'), 1000000),
    whatsapp: whatsappNumber(setting(s, 'whatsapp', 'phone')),
  };
}

/** The refusal text, or '' when the amount may be deposited. */
export function depositAmountError(text: string, min: number, max: number): string {
  const n = Number(text);
  const ok = /^\d+$/.test(text) && Number.isSafeInteger(n) && n >= min && n <= max;
  return ok
    ? ''
    : t('Please enter a whole-rupee amount between ₹{min} and ₹{max}.', {
        min: fmt(min),
        max: fmt(max),
      });
}

export type PayRequest = {
  /** payee address */
  pa: string;
  /** payee name */
  pn: string;
  /** note */
  tn: string;
  /** amount */
  am: string;
  /** transaction reference */
  tr: string;
};

/** The "upi://pay" request; every value is percent-encoded, so none can add a parameter. */
export function upiPayUrl(r: PayRequest): string {
  const parts: [string, string][] = [
    ['pa', r.pa],
    ['pn', r.pn],
    ['tn', r.tn],
    ['am', r.am],
  ];
  if (r.tr !== '') parts.push(['tr', r.tr]);
  parts.push(['cu', 'INR']);
  return `upi://pay?${parts.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The QR code's text; null when the address is not a UPI address. */
export function upiQrText(address: string, name: string): string | null {
  if (!isUpiAddress(address)) return null;
  return `upi://pay?pa=${address}&pn=${encodeURIComponent(name)}&cu=INR`;
}
