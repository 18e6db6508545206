/*
 * Renders a single login screen inside a native stack without a header. What is typed goes into a
 * ref, and submitting the password field hands both values to Firebase sign-in. On the web the
 * testID of the e-mail field becomes the data-testid that the cold-load measurement waits for, so
 * it must stay the same as on the app and the static page.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { useRef } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';

// Firebase Authentication starts with the page, as a login needs it.
import { auth } from './firebase';

const Stack = createNativeStackNavigator();

function LoginScreen() {
  // A ref, not state: typing causes no new render, and the inputs keep their own text.
  const form = useRef({ email: '', password: '' });
  const signIn = () => {
    // A refused sign-in is swallowed, so it leaves no unhandled rejection and the screen stays as
    // it is.
    signInWithEmailAndPassword(auth, form.current.email, form.current.password).catch(() => {});
  };
  return (
    <View style={styles.page}>
      <Image source={require('../../../assets/images/TRV_loginpage_header.png')} style={styles.logo} resizeMode="contain" />
      <TextInput
        testID="login-email-input"
        accessibilityLabel="Email ID"
        style={styles.input}
        keyboardType="email-address"
        onChangeText={(t) => (form.current.email = t)}
      />
      <TextInput
        testID="login-password-input"
        accessibilityLabel="Password"
        style={styles.input}
        secureTextEntry
        onChangeText={(t) => (form.current.password = t)}
        onSubmitEditing={signIn}
      />
    </View>
  );
}

export function Login() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="login" component={LoginScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#fff' },
  logo: { width: '58%', height: 120, marginVertical: 40 },
  input: { width: '80%', marginVertical: 8, padding: 12, fontSize: 16, borderWidth: 1, borderColor: '#999' },
});
