/** Phones take their push token from expo-notifications (pushToken.native.ts), not from Firebase. */
export async function messagingToken(): Promise<string | null> {
  return null;
}
