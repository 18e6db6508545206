// The build's settings as Expo's own config step hands them over (the app config's `extra`).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { settingsFrom, type AppSettings } from './config';

/**
 * Two levels up from src/platform, where the expo command is run so that it finds the app config.
 */
const ROOT = path.join(__dirname, '..', '..');

type PublicConfig = { extra?: unknown; android?: { googleServicesFile?: string }; ios?: { googleServicesFile?: string } };

/** `expo config --type public` run with only the given TARSOVA_* variables. */
function configStep(vars: Record<string, string>): PublicConfig {
  // A copy of the parent's environment, so that npx still finds its PATH and the deletions below
  // leave process.env alone.
  const env: NodeJS.ProcessEnv & Record<string, string | undefined> = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // Values set on the machine that runs the tests would otherwise reach the app config; the
  // caller's own variables are spread in afterwards and so survive.
  for (const k of Object.keys(env)) if (k.startsWith('TARSOVA_')) delete env[k];
  // A separate process for each call, so the app config is evaluated afresh with these variables;
  // a failing exit throws here and fails the test.
  const out = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: ROOT,
    env: { ...env, ...vars },
    encoding: 'utf8',
  });
  return JSON.parse(out) as PublicConfig;
}

const configStepExtra = (vars: Record<string, string>): unknown => configStep(vars).extra;

/**
 * What settingsFrom gives when no Firebase field is set: all six keys present, each an empty
 * string.
 */
const noFirebase = { apiKey: '', authDomain: '', projectId: '', storageBucket: '', messagingSenderId: '', appId: '' };

const realProject = {
  TARSOVA_FIREBASE_API_KEY: 'AIzaSyFake-key',
  TARSOVA_FIREBASE_AUTH_DOMAIN: 'tarsova-prod.firebaseapp.com',
  TARSOVA_FIREBASE_PROJECT_ID: 'tarsova-prod',
  TARSOVA_FIREBASE_STORAGE_BUCKET: 'tarsova-prod.appspot.com',
  TARSOVA_FIREBASE_MESSAGING_SENDER_ID: '123456789',
  TARSOVA_FIREBASE_APP_ID: '1:123456789:web:abc',
};

/**
 * Each row holds a test name, the variables for the config step and the settings expected at the
 * end. Ports go in as text and must come out as numbers ('9211' as 9211), because settingsFrom
 * drops an emulator whose ports are strings. The last row gives no ports and expects 9099 and
 * 8080.
 */
const cases: [string, Record<string, string>, AppSettings][] = [
  [
    'a real project with a VAPID key',
    { ...realProject, TARSOVA_FIREBASE_VAPID_KEY: 'BFakeVapid' },
    {
      firebase: {
        apiKey: 'AIzaSyFake-key',
        authDomain: 'tarsova-prod.firebaseapp.com',
        projectId: 'tarsova-prod',
        storageBucket: 'tarsova-prod.appspot.com',
        messagingSenderId: '123456789',
        appId: '1:123456789:web:abc',
      },
      vapidKey: 'BFakeVapid',
      emulator: null,
    },
  ],
  [
    'a real project without a VAPID key',
    { TARSOVA_FIREBASE_API_KEY: 'k', TARSOVA_FIREBASE_PROJECT_ID: 'p' },
    { firebase: { ...noFirebase, apiKey: 'k', projectId: 'p' }, vapidKey: null, emulator: null },
  ],
  ['no settings at all', {}, { firebase: noFirebase, vapidKey: null, emulator: null }],
  [
    'the emulators',
    { TARSOVA_EMULATOR_HOST: '127.0.0.1', TARSOVA_AUTH_PORT: '9211', TARSOVA_FIRESTORE_PORT: '8211' },
    {
      firebase: { ...noFirebase, apiKey: 'demo-api-key', projectId: 'demo-tarsova' },
      vapidKey: null,
      emulator: { host: '127.0.0.1', authPort: 9211, firestorePort: 8211 },
    },
  ],
  [
    'the emulators for another project',
    { TARSOVA_EMULATOR_HOST: 'localhost', TARSOVA_PROJECT_ID: 'demo-other', TARSOVA_FIREBASE_VAPID_KEY: 'v' },
    {
      firebase: { ...noFirebase, apiKey: 'demo-api-key', projectId: 'demo-other' },
      vapidKey: 'v',
      emulator: { host: 'localhost', authPort: 9099, firestorePort: 8080 },
    },
  ],
];

describe('settings through the config step', () => {
  it.each(cases)('%s', (_name, vars, expected) => {
    const extra = configStepExtra(vars);
    // The app config leaves out what is not set, so the step has no null to turn into {}.
    expect(JSON.stringify(extra)).not.toContain('{}');
    // Reads the step's output with the same function that appSettings uses, so both halves are
    // checked together.
    expect(settingsFrom(extra)).toEqual(expected);
  });
});

it('names the native Firebase files only when they are given', () => {
  const given = configStep({
    TARSOVA_ANDROID_GOOGLE_SERVICES_FILE: './secrets/google-services.json',
    TARSOVA_IOS_GOOGLE_SERVICES_FILE: './secrets/GoogleService-Info.plist',
  });
  expect(given.android?.googleServicesFile).toBe('./secrets/google-services.json');
  expect(given.ios?.googleServicesFile).toBe('./secrets/GoogleService-Info.plist');
  const none = configStep({});
  // In Jest, toHaveProperty throws on undefined even after not, so this also requires the config
  // to have an android section.
  expect(none.android).not.toHaveProperty('googleServicesFile');
  expect(none.ios).not.toHaveProperty('googleServicesFile');
});

describe('settingsFrom', () => {
  // These rows skip the config step. An emulator needs a non-empty host and two whole ports from 1
  // to 65535, and one bad part drops all of it: authPort '1' gives null although the host and port
  // 2 are good.
  it.each<[string, unknown, Pick<AppSettings, 'vapidKey' | 'emulator'>]>([
    // What the config step makes of `null`.
    ['empty objects', { emulator: {}, vapidKey: {} }, { vapidKey: null, emulator: null }],
    ['nulls', { emulator: null, vapidKey: null }, { vapidKey: null, emulator: null }],
    ['an empty host', { emulator: { host: '', authPort: 1, firestorePort: 2 } }, { vapidKey: null, emulator: null }],
    ['ports as text', { emulator: { host: 'h', authPort: '1', firestorePort: 2 } }, { vapidKey: null, emulator: null }],
    ['an empty key', { vapidKey: '' }, { vapidKey: null, emulator: null }],
    [
      'a complete emulator',
      { emulator: { host: 'h', authPort: 1, firestorePort: 2 }, vapidKey: 'k' },
      { vapidKey: 'k', emulator: { host: 'h', authPort: 1, firestorePort: 2 } },
    ],
  ])('reads %s', (_name, extra, expected) => {
    // A partial match, since the rows say nothing of the firebase part.
    expect(settingsFrom(extra)).toMatchObject(expected);
  });

  // Anything but a plain object, arrays included, is read as an object without fields, so each
  // setting falls back.
  it.each([undefined, null, {}, [], 'x'])('gives empty Firebase settings for an extra of %p', (extra) => {
    expect(settingsFrom(extra)).toEqual({ firebase: noFirebase, vapidKey: null, emulator: null });
  });

  // Other types are replaced, not converted: appId 7 becomes '' and not '7'.
  it('keeps only text in the Firebase fields', () => {
    expect(settingsFrom({ firebase: { apiKey: {}, projectId: 'p', appId: 7 } }).firebase).toEqual({
      ...noFirebase,
      projectId: 'p',
    });
  });
});
