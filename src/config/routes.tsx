import { lazy, type ReactElement } from 'react';

import { LoginPage } from '../screens/login';
import { BottomNavigationBarController } from '../util/pageSwitchingHandler';

// The four tab pages (and the Firestore client under them) load with the home, as one chunk.
const TabPage = lazy(() => import('./tabPages'));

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
    if (settings.name === '/test') return pageRoute(() => <BottomNavigationBarController TabPage={TabPage} />);
    if (settings.name === '/login') return pageRoute(() => <LoginPage />);
    return pageRoute(() => <BottomNavigationBarController TabPage={TabPage} />);
  }
}
