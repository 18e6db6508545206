import { View } from 'react-native';

/** The sign-in screen (built in its own change). */
export function LoginPage() {
  return <View style={{ flex: 1, backgroundColor: '#fff' }} testID="login-page" />;
}
