import { API_URL } from './config';
import * as store from './store';

export const TIMEOUT_MS = 20000;
export const OFFLINE_MESSAGE = 'No internet connection. Please try again.';
export const GENERIC_MESSAGE = 'Something went wrong.';
export const TOKEN_KEY = 'userToken';
export const USER_KEY = 'matka.client.cachedUser';
export const CACHE_PREFIX = 'cache:';

/** A failed server call: the text to show, the HTTP status when one arrived. */
export class ApiError extends Error {
  readonly status?: number;
  readonly offline: boolean;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.offline = status === undefined;
  }
}

export function getToken(): string | null {
  return store.getSync(TOKEN_KEY);
}

function parseBody(text: string, method: string): { ok: true; value: unknown } | { ok: false } {
  // An empty body confirms a write; to a read it is no answer at all.
  if (text.trim() === '') return method === 'GET' ? { ok: false } : { ok: true, value: {} };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export async function req<T = unknown>(path: string, method = 'GET', body?: unknown): Promise<T> {
  const token = getToken();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
  let res: Response;
  try {
    res = await fetch(API_URL + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
  } catch {
    throw new ApiError(OFFLINE_MESSAGE);
  } finally {
    clearTimeout(timer);
  }
  let text = '';
  try {
    text = await res.text();
  } catch {
    text = '';
  }
  const verb = method.toUpperCase();
  const parsed = parseBody(text, verb);
  if (res.status >= 200 && res.status <= 299) {
    // A page that is not JSON (a captive portal, say) is no answer of ours.
    if (!parsed.ok) throw new ApiError(GENERIC_MESSAGE, res.status);
    // An answer begun under another session must not land in this session's cache.
    if (verb === 'GET' && getToken() === token) {
      void store.setJSON(CACHE_PREFIX + path, parsed.value);
    }
    return parsed.value as T;
  }
  const value = parsed.ok ? parsed.value : null;
  const error =
    value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>).error
      : undefined;
  const message = typeof error === 'string' && error !== '' ? error : GENERIC_MESSAGE;
  throw new ApiError(message, res.status);
}

export function cached<T = unknown>(path: string): Promise<T | null> {
  return store.getJSON<T>(CACHE_PREFIX + path);
}

export async function clearLocalSession(): Promise<void> {
  await store.remove(TOKEN_KEY);
  await store.remove(USER_KEY);
  await store.removeByPrefix(CACHE_PREFIX);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

async function authed(path: string, body: unknown): Promise<unknown> {
  const answer = await req(path, 'POST', body);
  const token = isObject(answer) ? answer.token : undefined;
  // Without a token there is no session: say so instead of pretending to be signed in.
  if (typeof token !== 'string' || token === '') throw new ApiError(GENERIC_MESSAGE, 200);
  const user = isObject(answer) ? answer.user : undefined;
  await Promise.all([store.set(TOKEN_KEY, token), store.setJSON(USER_KEY, user ?? null)]);
  return user ?? null;
}

export async function me(): Promise<unknown> {
  const token = getToken();
  if (!token) return null;
  try {
    const answer = await req('/me');
    const empty = answer === null || (isObject(answer) && Object.keys(answer).length === 0);
    if (!empty && getToken() === token) void store.setJSON(USER_KEY, answer);
    // Null means a refused session to every caller: a body that is JSON null is no refusal.
    return answer ?? {};
  } catch (e) {
    if (e instanceof ApiError && e.status === 401) {
      // Only the session whose token was refused ends: a newer sign-in stands.
      if (getToken() !== token) throw e;
      await clearLocalSession();
      return null;
    }
    throw e;
  }
}

export type LoginForm = { name: string; phone: string; password: string };
export type BidItemBody = { game: string; session: string | null; number: string; points: number };

export const api = {
  cached,
  register: (form: LoginForm) => authed('/auth/register', form),
  login: (form: LoginForm) => authed('/auth/login', form),
  async changePassword(body: { currentPassword: string; newPassword: string }) {
    const answer = await req('/auth/change-password', 'POST', body);
    const token = isObject(answer) ? answer.token : undefined;
    if (typeof token === 'string' && token !== '') await store.set(TOKEN_KEY, token);
    return answer;
  },
  async logout() {
    try {
      if (getToken()) await req('/auth/logout', 'POST');
    } catch {
      // The local session ends whatever the server says.
    }
    await clearLocalSession();
  },
  me,
};
