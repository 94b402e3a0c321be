import { req } from '../api';
import { readNotifications, type Notification } from '../records';
import { NOTIFICATIONS_PATH, USER_PATH } from './paths';
import { refresh } from './refreshes';

export { NOTIFICATIONS_PATH };

/** The player's notifications, read; a failed read is an empty list. */
export const fetchNotifications = (): Promise<Notification[]> =>
  req(NOTIFICATIONS_PATH).then(readNotifications, () => []);

/** Switches the player's notifications; the user record (its switch) and the list change. */
export async function setNotificationsEnabled(enabled: boolean): Promise<unknown> {
  const answer = await req('/notifications/preference', 'POST', { enabled });
  refresh(USER_PATH, NOTIFICATIONS_PATH);
  return answer;
}
