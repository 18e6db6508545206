import { PUSH_TOKEN_TIME_LIMIT_MS, withTimeLimit } from './timeLimit';

/** The device's push token, or null when the browser cannot give one in time. */
export function getPushToken(): Promise<string | null> {
  return withTimeLimit(
    async () => {
      // Fetched at sign-in only: the login screen starts without Firebase.
      const { messagingToken } = await import('./firebaseClients');
      return messagingToken();
    },
    PUSH_TOKEN_TIME_LIMIT_MS,
    null,
  );
}
