import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Suspense, useEffect, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { documentTitle, initialStack, type RootStackParamList } from './util/navigation';
import { ContentPage, preloadHome, RouteGenerator } from './config/routes';
import { setupSingletons } from './locator';
import { prefetchDatabase } from './platform/clients';
import { loadFonts } from './platform/fonts';
import { firstFrameMetrics } from './platform/safeArea';
import { readEmail } from './platform/sessionEntries';
import { openStore } from './platform/store';
import { color, Colors } from './res/theme';
import { currentScale, ScaleContext, SizeConfig, type Orientation } from './util/scaler';

export { locator, setupSingletons } from './locator';

/** The "email" stored when the process started; null when none was. */
export let e: string | null = null;

// The platform asks for the root as soon as the bundle runs; it shows nothing until main has run it.
type RootListener = () => void;
let rootApp: (() => React.ReactElement) | null = null;
const rootListeners = new Set<RootListener>();

function runApp(app: () => React.ReactElement): void {
  rootApp = app;
  rootListeners.forEach((listener) => listener());
}

function Root() {
  const app = useSyncExternalStore(
    (listener) => {
      rootListeners.add(listener);
      return () => rootListeners.delete(listener);
    },
    () => rootApp,
  );
  return app ? app() : null;
}

/** Opens the store (the fonts load meanwhile), restores `e` and registers the services. */
export async function startUp(): Promise<void> {
  // A stored session opens on the home, whose blog list needs Firestore: both fetched beside the fonts,
  // and the first frame waits for the home's chunk.
  const restored = openStore().then(async (store) => {
    const email = readEmail(store);
    if (email !== null) {
      prefetchDatabase();
      await preloadHome().catch(() => undefined);
    }
    return email;
  });
  [e] = await Promise.all([restored, loadFonts()]);
  void setupSingletons();
}

export async function main(): Promise<void> {
  // Bind to the platform; nothing shows until the root app runs.
  registerRootComponent(Root);
  await startUp();
  runApp(() => <MyApp />);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function NamedRouteScreen({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'route'>) {
  // Each route builds its own screen once, from the table. A covered route (the home beneath the login)
  // is built after the first frame, so that the route on top shows and takes typing first.
  const build = () => RouteGenerator.generateRoute({ name: route.params.name }).builder();
  const [page, setPage] = useState<ReactElement | null>(() => (navigation.isFocused() ? build() : null));
  useEffect(() => {
    if (page) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPage(build), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // Built once: later renders keep the page they have.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);
  return page;
}

function ContentRouteScreen({ route }: NativeStackScreenProps<RootStackParamList, 'content'>) {
  return (
    <Suspense fallback={null}>
      <ContentPage url={route.params.url} />
    </Suspense>
  );
}

/** The application root: the navigator, its first stack and the route table. */
function AppRoot({ initialRoute }: { initialRoute: string }) {
  const [state] = useState(() => initialStack(initialRoute));
  return (
    <NavigationContainer initialState={state} documentTitle={documentTitle}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: color(Colors.white) } }}
      >
        <Stack.Screen name="route" component={NamedRouteScreen} />
        <Stack.Screen name="content" component={ContentRouteScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The root: rescales to the window whenever its size changes, then builds the app root. */
export function MyApp() {
  const { width, height } = useWindowDimensions();
  const orientation: Orientation = width > height ? 'landscape' : 'portrait';
  // Rescales before anything below is built; the new factors make shown screens build again.
  const scale = useMemo(() => {
    new SizeConfig().initScaler({ minWidth: 0, minHeight: 0, maxWidth: width, maxHeight: height }, orientation);
    return currentScale();
  }, [width, height, orientation]);
  const initialRoute = e === null ? '/login' : '/test';

  return (
    <ScaleContext.Provider value={scale}>
      <SafeAreaProvider initialMetrics={firstFrameMetrics(width, height)}>
        <RootSiblingParent>
          <AppRoot initialRoute={initialRoute} />
        </RootSiblingParent>
      </SafeAreaProvider>
    </ScaleContext.Provider>
  );
}
