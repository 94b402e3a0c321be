import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { API_URL } from '../core/config';

const PROBE_TIMEOUT_MS = 5000;
/**
 * While the server answers, the revision poll (every 3 s) already shows that it can be
 * reached, and a poll without an answer asks for a probe at once (`recheckReachability`): the
 * library's own periodic probe is only a slow fallback then.
 */
export const REACHABLE_RECHECK_MS = 15 * 60000;

// The library's default probe asks an outside address, which a closed network never answers:
// ask our own server instead, from JavaScript on every platform.
NetInfo.configure({
  reachabilityUrl: `${API_URL}/sync/version`,
  reachabilityMethod: 'GET',
  reachabilityTest: async (response) => answered(response),
  reachabilityShortTimeout: 5000,
  reachabilityLongTimeout: REACHABLE_RECHECK_MS,
  reachabilityRequestTimeout: PROBE_TIMEOUT_MS,
  useNativeReachability: false,
});

/**
 * Whether the probe's answer says the server is there. Its short body is read to the end
 * without waiting for it: an answer left unread keeps its request, and the connection under
 * it, open.
 */
function answered(res: Response): boolean {
  res.text().catch(() => undefined);
  return res.status >= 200 && res.status <= 299;
}

/**
 * Online unless the event says explicitly that the device isn't connected or the internet
 * isn't reachable. Null while a connected device is still being checked: no answer yet.
 */
export function onlineOf(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean | null {
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  if (state.isConnected === true && state.isInternetReachable === null) return null;
  return true;
}

export function onReachability(listener: (online: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => listener(onlineOf(state)));
}

/** Asks the platform to probe now; its answer arrives through `onReachability`. */
export function recheckReachability(): void {
  NetInfo.refresh().catch(() => undefined);
}

/** Asks the platform again, then the server itself: the platform's answer may be stale. */
export async function checkOnline(): Promise<boolean> {
  try {
    const state = await NetInfo.refresh();
    if (onlineOf(state) === false) return false;
  } catch {
    // fall through to our own probe
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const res = await fetch(`${API_URL}/sync/version`, {
      headers: { 'Cache-Control': 'no-cache' },
      signal: controller.signal,
    });
    return answered(res);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
