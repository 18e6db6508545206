// A peer of the app: a login with the same stack (react-native-web, native-stack, firebase/auth), and,
// with ?list=NAME, a plain page that lists a collection with the same SDK and query as the app.
import { registerRootComponent } from 'expo';

import { Login } from './login';

const params = new URLSearchParams(window.location.search);
if (params.get('list')) {
  void import('./list').then((m) => m.start(params));
} else {
  registerRootComponent(Login);
}
