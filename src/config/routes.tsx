import { lazy, Suspense, type ReactElement } from 'react';

import { LoginPage } from '../screens/login';

let homeLoading: Promise<typeof import('./home')> | null = null;

/**
 * The home, its four tab pages, the article page and their libraries are one chunk, fetched when the home is first built:
 * the login screen shows and takes typing without it. A launch with a stored session asks for it at once.
 */
export function preloadHome(): Promise<typeof import('./home')> {
  homeLoading ??= import('./home');
  return homeLoading;
}

const Home = lazy(preloadHome);

/** The article page, which comes with the home's chunk. */
export const ContentPage = lazy(() => preloadHome().then((m) => ({ default: m.ContentPage })));

/** The home's route: the home once its chunk is in. */
export function HomeRoute() {
  return (
    <Suspense fallback={null}>
      <Home />
    </Suspense>
  );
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
