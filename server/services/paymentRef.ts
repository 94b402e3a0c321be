/**
 * The one form a payment reference is compared in. Players type a bank's reference with spaces,
 * dashes, full-width digits or a leading zero; each of those is the same payment, so it must hit
 * the same unique rule. What the player typed is kept beside it for display.
 */
export function paymentRefKey(typed: string): string {
  const s = typed
    .normalize('NFKC')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
  // A UPI reference is a number: its leading zeros say nothing.
  return /^\d+$/.test(s) ? s.replace(/^0+(?=\d)/, '') : s;
}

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

/**
 * Whether an address says nothing of who is behind it: a proxy that forwards without
 * TRUST_PROXY set shows every player as the loopback, so counting per address would count all.
 */
export function isLoopback(address: string): boolean {
  return /^(127\.|::1$|::ffff:127\.)/.test(address);
}
