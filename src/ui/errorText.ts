// The one place where a failed write becomes the words a player reads.

import { serverText } from './serverText';

export const GENERIC_TEXT = 'Something went wrong. Please try again.';

type ClientFailure = Error & { offline: boolean; status?: number };

// The server client's failures already carry their text: the offline message, the server's own
// `error`, or the client's generic line. Known by shape, so that this layer needs no client.
const isClientFailure = (e: unknown): e is ClientFailure =>
  e instanceof Error && typeof (e as { offline?: unknown }).offline === 'boolean';

/**
 * What to show for a failure: the client's text when it has one, else `fallback`. Any other
 * thrown thing is a fault of ours, and its message is no text for a player.
 */
export function errorText(failure: unknown, fallback: string = GENERIC_TEXT): string {
  const text = isClientFailure(failure) && failure.message !== '' ? failure.message : fallback;
  // The client's own lines and the server's known refusals have rows; anything else is shown
  // as received.
  return serverText(text);
}
