/*
 * Checks the route table by inspecting the elements its builders return; nothing is rendered, so
 * the home's chunk is not fetched.
 */
import { LoginPage } from '../screens/login';
import { HomeRoute, RouteGenerator } from './routes';

describe('RouteGenerator.generateRoute', () => {
  // Names match exactly: "/login/", " /login" and "/Login" all miss "/login" and fall through to
  // the home.
  it.each([
    ['/test', HomeRoute],
    ['/login', LoginPage],
    ['/', HomeRoute],
    ['', HomeRoute],
    ['/Login', HomeRoute],
    ['/login/', HomeRoute],
    [' /login', HomeRoute],
    ['/TEST', HomeRoute],
    ['/anything/else', HomeRoute],
  ])('%p gives its screen', (name, screen) => {
    const route = RouteGenerator.generateRoute({ name });
    expect(route.builder().type).toBe(screen);
    expect(route).toMatchObject({ fullscreenDialog: false, maintainState: true });
  });

  it('drops the arguments of a request', () => {
    const plain = RouteGenerator.generateRoute({ name: '/login' });
    const withArguments = RouteGenerator.generateRoute({ name: '/login', arguments: { email: 'x' } });
    // Arguments passed on to the screen would show up here as an extra prop.
    expect(withArguments.builder().props).toEqual(plain.builder().props);
  });

  it('makes a new screen for every route it builds', () => {
    const route = RouteGenerator.generateRoute({ name: '/test' });
    // Compares identity, since both elements have equal type and props.
    expect(route.builder()).not.toBe(route.builder());
  });
});
