/*
 * Keeps a live query on the notification collection shared by all members and passes each result
 * to the list, telling the query when the screen lacks focus.
 */
import { useIsFocused } from '@react-navigation/native';

import { useLiveQuery } from '../platform/liveQuery';
import { NotificationList } from './notificationList';

const PUBLIC = ['public_notifications'] as const;

/** The notifications for everyone, newest "id" first. */
export function PublicNotifications() {
  const covered = !useIsFocused();
  const notifications = useLiveQuery({ path: PUBLIC, field: 'id', direction: 'desc', covered });
  return <NotificationList notifications={notifications} tab={1} topSpace={1.89} testID="public-list" />;
}
