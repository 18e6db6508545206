/*
 * Checks the route table by its results: each request becomes a route, its builder is called, and
 * the returned element is inspected without being rendered. The cases therefore rest on the
 * element's type, props and identity alone.
 */
import { LoginPage } from '../screens/login';
import { BottomNavigationBarController } from '../util/pageSwitchingHandler';
import { RouteGenerator } from './routes';

describe('RouteGenerator.generateRoute', () => {
  // Names match exactly: other letter case, a trailing slash or a leading space misses "/login",
  // so "/Login" falls through to the home.
  it.each([
    ['/test', BottomNavigationBarController],
    ['/login', LoginPage],
    ['/', BottomNavigationBarController],
    ['', BottomNavigationBarController],
    ['/Login', BottomNavigationBarController],
    ['/login/', BottomNavigationBarController],
    [' /login', BottomNavigationBarController],
    ['/TEST', BottomNavigationBarController],
    ['/anything/else', BottomNavigationBarController],
  ])('%p gives its screen', (name, screen) => {
    const route = RouteGenerator.generateRoute({ name });
    expect(route.builder().type).toBe(screen);
    expect(route).toMatchObject({ fullscreenDialog: false, maintainState: true });
  });

  it('drops the arguments of a request', () => {
    const plain = RouteGenerator.generateRoute({ name: '/login' });
    const withArguments = RouteGenerator.generateRoute({ name: '/login', arguments: { email: 'x' } });
    expect(withArguments.builder().props).toEqual(plain.builder().props);
  });

  it('makes a new screen for every route it builds', () => {
    const route = RouteGenerator.generateRoute({ name: '/test' });
    // toBe compares identity, so a builder that cached its element would fail here.
    expect(route.builder()).not.toBe(route.builder());
  });
});
