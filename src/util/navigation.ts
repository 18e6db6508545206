import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

/** The navigator's screens: named routes built by the route table, and the article page. */
export type RootStackParamList = {
  route: { name: string };
  content: { url: string };
};

export const NAMED_ROUTE = 'route';

/** The browser tab keeps the app's name on every screen, not the route's. */
export const documentTitle = { formatter: () => 'Tarsova' } as const;

export function namedRoute(name: string) {
  return { name: NAMED_ROUTE, params: { name } } as const;
}

/** The first stack: the route for "/" beneath the first route. */
export function initialStack(initialRoute: string) {
  return { index: 1, routes: [namedRoute('/'), namedRoute(initialRoute)] };
}

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** Replaces the current route by a named route. */
export function replaceRoute(navigation: Navigation, name: string): void {
  navigation.dispatch(StackActions.replace(NAMED_ROUTE, { name }));
}

/** Clears the whole stack and leaves only a fresh named route. */
export function pushNamedAndRemoveAll(navigation: Navigation, name: string): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [namedRoute(name)] }));
}

/** Pushes the article page for a web address. */
export function pushContentPage(navigation: Navigation, url: string): void {
  navigation.dispatch(StackActions.push('content', { url }));
}
