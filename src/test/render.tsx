import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appClients, ClientsContext, type PlatformClients } from '../platform/clientsContext';
import { onDebugLine } from '../platform/log';
import { openStore, resetStoreForTests, type KeyValueStore } from '../platform/store';
import { SizeConfig } from '../util/scaler';

export const PHONE = { width: 360, height: 740 };

/** Sets the scale factors as the root app would for a window. */
export function scaleTo(size: { width: number; height: number } = PHONE): void {
  const orientation = size.width > size.height ? 'landscape' : 'portrait';
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  new SizeConfig().initScaler({ maxWidth: size.width, maxHeight: size.height }, orientation);
  quiet.mockRestore();
}

/** Empties the device store, writes `entries`, and opens the app's store afresh. */
export async function prepareStore(entries: Record<string, string> = {}): Promise<KeyValueStore> {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(entries)) await AsyncStorage.setItem(key, value);
  resetStoreForTests();
  return openStore();
}

/** Collects debug log lines from now on. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const stop = onDebugLine((line) => lines.push(line));
  return {
    lines,
    stop: () => {
      stop();
      quiet.mockRestore();
    },
  };
}

const Stack = createNativeStackNavigator();

/**
 * The clients that rendered trees get: the app's launcher and toasts, and a
 * database and auth client that wait without a backend; `overrides` replace any.
 */
export function testClients(overrides: Partial<PlatformClients> = {}): PlatformClients {
  return {
    ...appClients,
    database: {
      watchOrdered: () => () => undefined,
      getDocument: () => new Promise(() => undefined),
      updateDocument: () => new Promise(() => undefined),
      newDocumentId: () => 'fresh-id',
    },
    authClient: { signInWithEmailAndPassword: () => new Promise(() => undefined), signOut: async () => undefined },
    authState: { onNextSignInFromSignedOut: () => () => undefined },
    ...overrides,
  };
}

export interface RenderScreenOptions {
  /** Further screens of the stack, by name, for navigation from the screen under test. */
  screens?: Record<string, () => ReactElement>;
  /** Platform clients in place of the waiting test ones. */
  clients?: Partial<PlatformClients>;
}

/** Renders a screen inside what every screen needs: safe area, toasts and a real navigator. */
export function renderScreen(screen: () => ReactElement, options: RenderScreenOptions = {}): RenderResult {
  scaleTo();
  const extra = Object.entries(options.screens ?? {});
  return render(
    <ClientsContext.Provider value={testClients(options.clients)}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="test-screen" component={screen} />
              {extra.map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </RootSiblingParent>
      </SafeAreaProvider>
    </ClientsContext.Provider>,
  );
}

/**
 * Starts the whole app as a launch would, with `entries` in the device store:
 * the real start-up, route table and navigator. `beforeRender` can swap the
 * registered services for fakes, `clients` the platform clients.
 */
export async function renderApp(
  entries: Record<string, string> = {},
  beforeRender?: () => void,
  clients: Partial<PlatformClients> = {},
): Promise<RenderResult> {
  // Imported here so that tests of single screens do not load the whole app.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { locator, startUp, MyApp } = require('../main') as typeof import('../main');
  await prepareStore(entries);
  locator.resetForTests();
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await startUp();
  beforeRender?.();
  const result = render(
    <ClientsContext.Provider value={testClients(clients)}>
      <MyApp />
    </ClientsContext.Provider>,
  );
  quiet.mockRestore();
  return result;
}
