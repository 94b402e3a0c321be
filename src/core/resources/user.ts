import { ApiError, clearLocalSession, getToken, me, USER_KEY } from '../api';
import { isObj, readUser, type User } from '../records';
import { clearRemoteCache } from '../remoteCache';
import * as store from '../store';
import { USER_PATH } from './paths';

export { USER_PATH };

// Who is signed in: the cached user of start-up, and the server's answer to "/me". The user
// itself lives in the app's session state; writes that change it name USER_PATH, and the
// shell's re-read listens there.

/** The server's verdict on the session that asked. */
export type SessionCheck =
  | { kind: 'user'; user: User }
  /** The server refused the session: it has ended here too. */
  | { kind: 'refused' }
  /** An answer that holds no user: the app decides whether the cached one stands. */
  | { kind: 'empty' }
  /** The session changed while the answer was on its way: it says nothing about this one. */
  | { kind: 'stale' };

/** Asks the server who is signed in. Fails (offline, server errors) without touching the session. */
export async function checkSession(): Promise<SessionCheck> {
  const token = getToken();
  if (!token) return { kind: 'refused' };
  let answer: unknown;
  try {
    answer = await me();
  } catch (e) {
    // A refusal of an older token is no news about the session that stands now.
    if (e instanceof ApiError && e.status === 401) return { kind: 'stale' };
    throw e;
  }
  if (answer === null) return { kind: 'refused' };
  if (getToken() !== token) return { kind: 'stale' };
  const user = isObj(answer) && Object.keys(answer).length > 0 ? readUser(answer) : null;
  return user ? { kind: 'user', user } : { kind: 'empty' };
}

/** The cached user, but only alongside a stored token. */
export function cachedUser(): User | null {
  if (!getToken()) return null;
  const text = store.getSync(USER_KEY);
  if (!text) return null;
  try {
    return readUser(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Keeps the user on show for the next start. */
export const keepUser = (user: User): Promise<void> => store.setJSON(USER_KEY, user);

export const hasSession = (): boolean => !!getToken();

/** Ends the session here, token included, and forgets every answer read under it. */
export async function endLocalSession(): Promise<void> {
  clearRemoteCache();
  await clearLocalSession();
}
