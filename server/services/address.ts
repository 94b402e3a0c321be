// Addresses as the limits and flags per address count them.

/**
 * Whether an address says nothing of who is behind it: a proxy that forwards without
 * TRUST_PROXY set shows every player as the loopback, so counting per address would count all.
 */
function isLoopback(address: string): boolean {
  return /^(127\.|::1$|::ffff:127\.)/.test(address);
}

/**
 * Whether an address is one a proxy or container network shows for everyone (loopback or a
 * private range): counting per such address would count every player as one.
 */
function isSharedHop(address: string): boolean {
  return (
    isLoopback(address) ||
    /^(::ffff:)?(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/.test(address) ||
    /^f[cd][0-9a-f]{2}:/i.test(address)
  );
}

/**
 * The group an address stands for when counting per address: an IPv6 address by its /64, which
 * one subscriber holds whole, an IPv4 address as it is.
 */
export function addressGroup(address: string): string {
  if (!address.includes(':') || address.toLowerCase().startsWith('::ffff:')) return address;
  const [head, tail] = address.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const zeros = Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0');
  const full = tail === undefined ? left : [...left, ...zeros, ...right];
  return `${full.slice(0, 4).join(':')}::/64`;
}

/**
 * What an address is counted as for the limits and flags per address: its group, or '' where it
 * says nothing of the player behind it (none, or a hop that every player shares).
 */
export function countedAddress(address: string): string {
  return address === '' || isSharedHop(address) ? '' : addressGroup(address).slice(0, 64);
}
