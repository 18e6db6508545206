import Constants from 'expo-constants';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface EmulatorSettings {
  host: string;
  authPort: number;
  firestorePort: number;
}

export interface AppSettings {
  firebase: FirebaseSettings;
  vapidKey: string | null;
  emulator: EmulatorSettings | null;
}

const FIREBASE_KEYS = ['apiKey', 'authDomain', 'projectId', 'storageBucket', 'messagingSenderId', 'appId'] as const;

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function port(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value < 65536 ? value : null;
}

function emulatorFrom(value: unknown): EmulatorSettings | null {
  const e = fields(value);
  const host = text(e.host);
  const authPort = port(e.authPort);
  const firestorePort = port(e.firestorePort);
  return host && authPort && firestorePort ? { host, authPort, firestorePort } : null;
}

/**
 * The settings in an app config's `extra`. Expo's config step turns `null` into `{}`, so a value that is
 * missing, empty or not of its type means "none": no emulator (the real endpoints), no VAPID key.
 */
export function settingsFrom(extra: unknown): AppSettings {
  const x = fields(extra);
  const f = fields(x.firebase);
  const firebase = Object.fromEntries(FIREBASE_KEYS.map((k) => [k, text(f[k])])) as unknown as FirebaseSettings;
  return { firebase, vapidKey: text(x.vapidKey) || null, emulator: emulatorFrom(x.emulator) };
}

/** The build's settings, from app.config.ts. */
export function appSettings(): AppSettings {
  return settingsFrom(Constants.expoConfig?.extra);
}
