import { useIsFocused } from '@react-navigation/native';
import { useMemo, useState } from 'react';

import { useClients } from '../platform/clientsContext';
import { useLiveQuery } from '../platform/liveQuery';
import { NotificationList } from './notificationList';

/** The notifications addressed to the member `userUid`, newest "id" first. */
export function PersonalNotifications({ userUid }: { userUid: string | null }) {
  // Without an id, a document with a freshly generated name: it has no notifications.
  const { database } = useClients();
  const [freshName] = useState(() => database.newDocumentId(['users']));
  const member = userUid ? userUid : freshName;
  const path = useMemo(() => ['users', member, 'notifications'] as const, [member]);
  const covered = !useIsFocused();
  const notifications = useLiveQuery({ path, field: 'id', direction: 'desc', covered });
  return <NotificationList notifications={notifications} tab={0} topSpace={1.78} testID="personal-list" />;
}
