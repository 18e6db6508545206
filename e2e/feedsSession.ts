// A signed-in session for the browser tests: the member signs in through the Auth emulator's REST API,
// and the page starts with that Firebase session and the app's stored entries already in place.
import { DEMO_API_KEY } from '../backend/seed.mjs';
import { backendSettings } from './backend';

export type Member = { uid: string; email: string; password: string };

/** localStorage entries of a launch after `member` has signed in on this device. */
export async function signedInStorage(member: Member): Promise<Record<string, string>> {
  const s = backendSettings();
  const res = await fetch(
    `${s.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${DEMO_API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: member.email, password: member.password, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { idToken: string; refreshToken: string; expiresIn: string; localId: string };
  if (!res.ok) throw new Error(`sign-in of ${member.email} failed: ${JSON.stringify(body)}`);
  const now = Date.now();
  // The Firebase web SDK's persisted user, as it writes it after a sign-in.
  const user = {
    uid: body.localId,
    email: member.email,
    emailVerified: false,
    isAnonymous: false,
    providerData: [
      { providerId: 'password', uid: member.email, displayName: null, email: member.email, phoneNumber: null, photoURL: null },
    ],
    stsTokenManager: {
      refreshToken: body.refreshToken,
      accessToken: body.idToken,
      expirationTime: now + Number(body.expiresIn) * 1000,
    },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey: DEMO_API_KEY,
    appName: '[DEFAULT]',
  };
  return {
    [`firebase:authUser:${DEMO_API_KEY}:[DEFAULT]`]: JSON.stringify(user),
    email: member.email,
    user_uid: member.uid,
  };
}
