import { useCallback, useEffect, useRef } from 'react';

import { ApiError, clearLocalSession, getToken, me, USER_KEY } from '../api';
import { onForeground } from '../appState';
import { subscribeRealtime } from '../realtime';
import { isObj, readUser, type User } from '../records';
import { clearRemoteCache, runOnce } from '../remoteCache';
import * as store from '../store';
import { USER_PATH } from './paths';
import { onRefresh } from './refreshes';

export { USER_PATH };

// Who is signed in: the cached user of start-up, and the server's answer to "/me". The user
// itself lives in the app's session state; writes that change it name USER_PATH, and the
// shell's re-read (useUserRecheck) listens there.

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

/**
 * The shell's re-read of the user, also run on revision changes, on return to the foreground
 * and after a write that refreshes USER_PATH. Calls made while one runs share its result; a
 * refusal ends the session, an answer without a user leaves the player on show.
 */
export function useUserRecheck(
  onUser: (user: User) => void,
  onRefused: () => void,
): () => Promise<User | null> {
  const latest = useRef({ onUser, onRefused });
  latest.current = { onUser, onRefused };

  const recheck = useCallback(
    () =>
      runOnce(USER_PATH, async (): Promise<User | null> => {
        let result: SessionCheck;
        try {
          result = await checkSession();
        } catch {
          return null;
        }
        if (result.kind === 'refused') {
          // the server refused the session and the client has already cleared it
          latest.current.onRefused();
          return null;
        }
        if (result.kind !== 'user') return null;
        latest.current.onUser(result.user);
        return result.user;
      }),
    [],
  );

  useEffect(() => {
    const again = () => void recheck();
    const offs = [subscribeRealtime(again), onForeground(again), onRefresh(USER_PATH, again)];
    return () => offs.forEach((off) => off());
  }, [recheck]);

  return recheck;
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
