import { ApiError, cached, getToken, req } from '../api';
import { FEED_PATH } from './paths';

export { FEED_PATH };

// The market feed ("/markets"): markets, rates, settings, sliders and notifications in one
// answer. The shell reads it through useFeed, which owns the clock offset it carries.

/** The stored feed answer, or null (raw: the shell reads it with `feedView`). */
export const storedFeed = (): Promise<unknown> => cached(FEED_PATH);

/**
 * Loads the feed and tells whether a failure refused the session that asked: a refusal that
 * lands after another sign-in is not the new session's.
 */
export async function loadFeedFor(): Promise<{ answer: unknown } | { refused: boolean }> {
  const token = getToken();
  try {
    return { answer: await req(FEED_PATH) };
  } catch (e) {
    return { refused: e instanceof ApiError && e.status === 401 && getToken() === token };
  }
}
