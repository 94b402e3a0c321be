import { req } from '../api';
import { NOTIFICATIONS_PATH, USER_PATH } from './paths';
import { refresh } from './refreshes';

export { NOTIFICATIONS_PATH };

/** Switches the player's notifications; the user record (its switch) and the list change. */
export async function setNotificationsEnabled(enabled: boolean): Promise<unknown> {
  const answer = await req('/notifications/preference', 'POST', { enabled });
  refresh(USER_PATH, NOTIFICATIONS_PATH);
  return answer;
}
