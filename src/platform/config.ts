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

/** The build's settings, from app.config.ts. */
export function appSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;
  return {
    firebase: extra.firebase ?? {
      apiKey: '',
      authDomain: '',
      projectId: '',
      storageBucket: '',
      messagingSenderId: '',
      appId: '',
    },
    vapidKey: extra.vapidKey ?? null,
    emulator: extra.emulator ?? null,
  };
}
