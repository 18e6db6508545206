import { PUSH_TOKEN_TIME_LIMIT_MS, withTimeLimit } from './timeLimit';

/** The device's push token (FCM on Android, APNs on iOS), or null when none comes in time. */
export function getPushToken(): Promise<string | null> {
  return withTimeLimit(
    async () => {
      // Loaded when asked: importing the library runs checks of its native module, which only the
      // device build has.
      const Notifications = await import('expo-notifications');
      const { data } = await Notifications.getDevicePushTokenAsync();
      return typeof data === 'string' && data ? data : null;
    },
    PUSH_TOKEN_TIME_LIMIT_MS,
    null,
  );
}
