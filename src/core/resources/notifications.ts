import { req } from '../api';
import { readNotifications, type Notification } from '../records';
import { NOTIFICATIONS_PATH } from './paths';
import { refresh } from './refreshes';

export { NOTIFICATIONS_PATH };

/** The player's notifications, read; a failed read is an empty list. */
export const fetchNotifications = (): Promise<Notification[]> =>
  req(NOTIFICATIONS_PATH).then(readNotifications, () => []);

/**
 * Switches the player's notifications; the list changes. The answer carries the switch's new
 * state, which the caller copies into its user: a re-read of the user would race with that.
 */
export async function setNotificationsEnabled(enabled: boolean): Promise<unknown> {
  const answer = await req('/notifications/preference', 'POST', { enabled });
  refresh(NOTIFICATIONS_PATH);
  return answer;
}
