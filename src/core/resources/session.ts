import { api, type LoginForm } from '../api';
import { clearRemoteCache } from '../remoteCache';

// Signing in, out and the password. A new or ended session drops every answer held in
// memory: they belong to the player who was signed in before.

export type { LoginForm };

/** Signs in; resolves with the server's user record (raw: read it with `readUser`). */
export async function login(form: LoginForm): Promise<unknown> {
  const user = await api.login(form);
  clearRemoteCache();
  return user;
}

export async function register(form: LoginForm): Promise<unknown> {
  const user = await api.register(form);
  clearRemoteCache();
  return user;
}

/** Ends the session on the server when it can, and here whatever the server says. */
export async function logout(): Promise<void> {
  await api.logout();
  clearRemoteCache();
}

/** Changes the password; the session's new token replaces the old one, nothing else is read. */
export const changePassword = (body: {
  currentPassword: string;
  newPassword: string;
}): Promise<unknown> => api.changePassword(body);
