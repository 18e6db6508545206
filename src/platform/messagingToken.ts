import { getMessaging, getToken, isSupported } from 'firebase/messaging';

import { appSettings } from './config';
import { firebaseApp } from './firebaseApp';

/** The browser's push token from Firebase Messaging; null where the browser has no push service. */
export async function messagingToken(): Promise<string | null> {
  if (!(await isSupported())) return null;
  const token = await getToken(getMessaging(firebaseApp()), { vapidKey: appSettings().vapidKey ?? undefined });
  return token || null;
}
