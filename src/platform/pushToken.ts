import { appSettings } from './config';
import { firebaseApp } from './firebaseApp';
import { PUSH_TOKEN_TIME_LIMIT_MS, withTimeLimit } from './timeLimit';

/** The device's push token, or null when the browser cannot give one in time. */
export function getPushToken(): Promise<string | null> {
  return withTimeLimit(
    async () => {
      // Fetched at sign-in only: the login screen does not need it to start.
      const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
      if (!(await isSupported())) return null;
      const vapidKey = appSettings().vapidKey ?? undefined;
      const token = await getToken(getMessaging(firebaseApp()), { vapidKey });
      return token || null;
    },
    PUSH_TOKEN_TIME_LIMIT_MS,
    null,
  );
}
