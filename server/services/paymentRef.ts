/**
 * The one form a payment reference is compared in. Players type a bank's reference with spaces,
 * dashes, full-width digits or a leading zero; each of those is the same payment, so it must hit
 * the same unique rule. What the player typed is kept beside it for display.
 */
export function paymentRefKey(typed: string): string {
  const s = bare(typed.normalize('NFKC'));
  // A bank statement writes "UTR 4511…", "UPI/4511…" or "4511… REF": the label is no part of it.
  const digits = REF_LABELLED.exec(s)?.[1] ?? s;
  // A UPI reference is a number: its leading zeros say nothing.
  return /^\d+$/.test(digits) ? digits.replace(/^0+(?=\d)/, '') : digits;
}

/**
 * Whether a typed text can be a payment reference: only what references are written with (after
 * NFKC), and 6 to 40 letters and digits.
 */
export function isPaymentRefText(typed: string): boolean {
  const s = typed.normalize('NFKC');
  return /^[A-Za-z0-9 ./_#:-]+$/.test(s) && /^[A-Z0-9]{6,40}$/.test(bare(s));
}

const bare = (s: string) => s.toUpperCase().replace(/[^A-Z0-9]/g, '');

const LABELS = '(?:UTR|UPI|RRN|REF|TXNID|TXN|IMPS|NEFT|RTGS|NO|ID)';
/** The labels around a number, as a pattern both engines read alike. */
export const REF_LABELLED_SOURCE = `^${LABELS}*([0-9]+)${LABELS}*$`;
const REF_LABELLED = new RegExp(REF_LABELLED_SOURCE);

/**
 * The payout account a withdrawal names, in one form: the same bank account or UPI id typed
 * with spaces, dashes or capitals is the same account.
 */
export function payoutKey(account: string): string {
  return account
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s-]+/g, '');
}
