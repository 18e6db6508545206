import { lazy, useEffect, useState, type ReactElement } from 'react';

import { log } from '../platform/log';
import { LoginPage } from '../screens/login';

type HomeModule = typeof import('./home');

let homeModule: HomeModule | null = null;
let homeLoading: Promise<HomeModule> | null = null;

/**
 * The home, its four tab pages, the article page and their libraries are one chunk, fetched when the
 * home is first built: the login screen shows and takes typing without it. A launch with a stored
 * session waits for it with the fonts, so that its first frame is the home. A failed fetch is tried
 * again at the next ask.
 */
export function preloadHome(): Promise<HomeModule> {
  homeLoading ??= import('./home').then(
    (m) => (homeModule = m),
    (error: unknown) => {
      homeLoading = null;
      throw error;
    },
  );
  return homeLoading;
}

/** The article page, which comes with the home's chunk. */
export const ContentPage = lazy(() => preloadHome().then((m) => ({ default: m.ContentPage })));

/**
 * The home's route: the home once its chunk is in, nothing before. It takes the chunk through its own
 * state rather than by suspending: a suspended screen is shown again at a priority that the turning
 * spinner of the other home can hold off.
 */
export function HomeRoute() {
  const [home, setHome] = useState<HomeModule | null>(homeModule);
  useEffect(() => {
    if (home) return undefined;
    let mounted = true;
    preloadHome().then(
      (m) => {
        if (mounted) setHome(m);
      },
      (error: unknown) => log(`Could not load the home: ${String(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, [home]);
  return home ? <home.default /> : null;
}

/** A route request: its name and, unused by every screen, its arguments. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A full-screen page route: the platform's usual transition, kept alive while covered. */
export interface PageRoute {
  builder: () => ReactElement;
  fullscreenDialog: false;
  maintainState: true;
}

function pageRoute(builder: () => ReactElement): PageRoute {
  return { builder, fullscreenDialog: false, maintainState: true };
}

export class RouteGenerator {
  /** "/login" gives the login screen; every other name, "/" included, the home. */
  static generateRoute(settings: RouteSettings): PageRoute {
    if (settings.name === '/test') return pageRoute(() => <HomeRoute />);
    if (settings.name === '/login') return pageRoute(() => <LoginPage />);
    return pageRoute(() => <HomeRoute />);
  }
}
