/*
 * Shows the sign-in form and carries a press on its button through to the next route. The press
 * checks both fields, then _login asks the sign-in service; a failure opens a dialog, while a
 * success stores the e-mail and replaces the route with '/test'. Back actions take a second path:
 * they wait on a promise that the exit dialog settles. Refs hold what callbacks must read or
 * change between renders, and state drives what is drawn.
 */
import { useNavigation, usePreventRemove, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { locator } from '../locator';
import { useClients } from '../platform/clientsContext';
import { fireAndForget, log } from '../platform/log';
import { storeEmail } from '../platform/sessionEntries';
import { color, Colors, Fonts } from '../res/theme';
import { replaceRoute } from '../util/navigation';
import { openStore } from '../platform/store';
import { imageAsset } from '../res/images';
import { loginPageLogoImage } from '../res/strings';
import { ERROR_PREFIX, Services, UNKNOWN_ERROR_TEXT } from '../util/authentication';
import { makeScaledStyles, useScale } from '../util/scaler';
import { AssetImage } from '../widgets/assetImage';
import { AlertDialog } from '../widgets/dialog';
import { FormButton, FormButtonLabel } from '../widgets/formButton';
import { OutlinedTextField } from '../widgets/outlinedTextField';
import { Spinner } from '../widgets/spinner';

const HEADER_ART = 'assets/images/header-01.png';

/** The e-mail rule: non-empty, holding "@" and ".com" anywhere (case-sensitive). */
export function validateEmail(value: string): string | null {
  // The empty case goes first because an empty string would also fail the next test and get the
  // less helpful message.
  if (value === '') return 'Enter an email';
  if (!value.includes('@') || !value.includes('.com')) return 'Enter a valid email';
  return null;
}

/** The password rule: at least 6 characters. */
export function validatePassword(value: string): string | null {
  // "12345" has length 5 and is refused, "123456" passes. Spaces count, since nothing is trimmed.
  return value.length < 6 ? 'Invalid Password' : null;
}

/**
 * Null means the field has no error to show.
 */
type FormErrors = { email: string | null; password: string | null };

/**
 * The id tells apart dialogs with the same message, both as React key and when closing one.
 */
type ErrorDialog = { id: number; message: string };

/** Navigation actions that pop the login route (back button, back gesture). */
const POP_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** The sign-in screen. */
export function LoginPage() {
  const navigation = useNavigation();
  const { showToast } = useClients();
  const isFocused = useIsFocused();
  const { h, w } = useScale();

  // The initializer function runs on the first render only, so the service is looked up once per
  // mount.
  const [_services] = useState(() => locator.get(Services));
  const [_email, setEmail] = useState('');
  const [_password, setPassword] = useState('');
  // True while idle, with the "Login" label; false while the button shows the spinner and
  // "Loading...".
  const [_loaderFlag, setLoaderFlag] = useState(true);
  const [errors, setErrors] = useState<FormErrors>({ email: null, password: null });
  // One dialog per failed sign-in, stacked in the order they failed; the last is on top.
  const [errorDialogs, setErrorDialogs] = useState<readonly ErrorDialog[]>([]);
  // A ref rather than state, so two failures before a render still get different ids.
  const nextDialogId = useRef(0);
  // Mirrors the ids in errorDialogs but changes at once. State read by a second tap could still
  // list a dialog that the first tap closed; Set.delete returns true only for the tap that really
  // removed the id.
  const openDialogIds = useRef(new Set<number>());
  const [exitDialogShown, setExitDialogShown] = useState(false);
  // The e-mail field's text at any moment, for the write after a success.
  const emailNow = useRef('');
  // Non-null exactly while an exit question waits for its answer; the hardware back listener
  // relies on this.
  const exitAnswer = useRef<((answer: boolean | undefined) => void) | null>(null);

  const _loaderFlagToggle = useCallback(() => setLoaderFlag((flag) => !flag), []);

  // Registers the id in the ref as well as in state. A dialog missing from the ref could not be
  // closed, because closeErrorDialog gives up when its delete finds nothing.
  const _showMyDialog = useCallback((message: string) => {
    const id = nextDialogId.current++;
    openDialogIds.current.add(id);
    setErrorDialogs((shown) => [...shown, { id, message }]);
  }, []);

  /** Closes one dialog; false when it was already closed (a second tap before the rebuild). */
  const closeErrorDialog = useCallback((id: number): boolean => {
    if (!openDialogIds.current.delete(id)) return false;
    setErrorDialogs((shown) => shown.filter((dialog) => dialog.id !== id));
    return true;
  }, []);

  // Turns the dialog into a promise: the resolver is parked in exitAnswer and closeExitDialog
  // calls it later. "No, cancel" passes false and a dismissal passes undefined, which also becomes
  // false.
  const _onWillPop = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        exitAnswer.current = (answer) => resolve(answer ?? false);
        setExitDialogShown(true);
      }),
    [],
  );

  // Empties the ref before answering, so a repeated close finds null and does nothing, and the
  // next back press may ask again.
  const closeExitDialog = (answer?: boolean) => {
    setExitDialogShown(false);
    const answerWith = exitAnswer.current;
    exitAnswer.current = null;
    answerWith?.(answer);
  };

  // The back action never pops the login route without asking.
  const askBeforeLeaving = useCallback(
    (action: Parameters<typeof navigation.dispatch>[0]) => {
      // The action is held in this closure and dispatched only after a true answer; on false it is
      // dropped and the route stays.
      void _onWillPop().then((pop) => {
        if (pop) navigation.dispatch(action);
      });
    },
    [_onWillPop, navigation],
  );

  // Prevention is on for the whole life of the screen, so every removal of the route arrives here,
  // including the one that follows a successful sign-in. That one must be dispatched again or the
  // user would stay on the login screen.
  usePreventRemove(true, ({ data }) => {
    if (POP_ACTIONS.has(data.action.type)) askBeforeLeaving(data.action);
    else navigation.dispatch(data.action); // the replacement after a sign-in
  });

  // Hardware back listeners are global to the app, so this one exists only while the screen has
  // focus; otherwise it would swallow back presses meant for a screen above. Returning true stops
  // the default handling, and a press while the question is open does not ask again, which would
  // overwrite the waiting resolver.
  useEffect(() => {
    if (!isFocused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!exitAnswer.current) askBeforeLeaving({ type: 'GO_BACK' });
      return true;
    });
    return () => subscription.remove();
  }, [isFocused, askBeforeLeaving]);

  // Uses the e-mail and password of the render in which the button was pressed; later typing does
  // not change what is sent to the service.
  const _login = async (): Promise<void> => {
    let outcome: string;
    try {
      outcome = await _services.signIn(_email, _password);
    } catch (error) {
      log(`Sign-in failed: ${error instanceof Error ? error.message : String(error)}`);
      // A thrown error is turned into a text so that it joins the failures the service returns as
      // text. This relies on UNKNOWN_ERROR_TEXT containing "ERROR", as the test below looks for
      // that.
      outcome = UNKNOWN_ERROR_TEXT;
    }
    // The match is case-sensitive and works anywhere in the text. The dialog later cuts off the
    // first ERROR_PREFIX.length characters, so failure texts are expected to begin with that
    // prefix.
    if (outcome.includes('ERROR')) {
      _showMyDialog(outcome);
      return;
    }
    showToast({
      message: 'You are now logged in',
      length: 'short',
      backgroundColor: 0x4d2196f3,
      textColor: Colors.white,
      fontSize: 1.78 * h,
    });
    // The toast is already showing by now. If opening the store rejects, neither the write nor the
    // route change happens, and the rejection goes to fireAndForget.
    const store = await openStore();
    storeEmail(store, emailNow.current);
    replaceRoute(navigation, '/test');
  };

  // Both rules run before anything is decided, so two bad fields show their errors together, and a
  // good value clears its old error. After a success nothing flips the loader flag back: the
  // button keeps its spinner until the route is replaced.
  const onLoginPressed = () => {
    const found = { email: validateEmail(_email), password: validatePassword(_password) };
    setErrors(found);
    if (found.email !== null || found.password !== null) return;
    _loaderFlagToggle();
    fireAndForget(_login());
  };

  const s = useStyles();
  return (
    <View style={styles.frame} testID="login-page">
      <View style={styles.art} pointerEvents="none">
        <View style={s.band}>
          <Image source={imageAsset(HEADER_ART)} style={styles.bandImage} resizeMode="cover" />
        </View>
        <View style={[s.band, styles.turned]}>
          <Image source={imageAsset(HEADER_ART)} style={styles.bandImage} resizeMode="cover" />
        </View>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <View style={{ height: 24.63 * h }} />
          <AssetImage path={loginPageLogoImage} width={58.13 * w} accessibilityLabel="Tarsova" />
          <View style={{ height: 2.23 * h }} />
          <Text style={s.welcome} accessibilityRole="header">
            Welcome
          </Text>
          <Text style={s.proceed}>Login to proceed further</Text>
          <View style={s.form}>
            <View style={{ height: 5 * h }} />
            <OutlinedTextField
              label="Email ID"
              value={_email}
              onChangeText={(text) => {
                // Kept beside the state because the running _login sees only the _email of its own
                // render.
                emailNow.current = text;
                setEmail(text);
              }}
              error={errors.email}
              keyboardType="email-address"
              testID="login-email"
            />
            <View style={{ height: 3 * h }} />
            <OutlinedTextField
              label="Password"
              value={_password}
              onChangeText={setPassword}
              error={errors.password}
              keyboardType="email-address"
              secureTextEntry
              testID="login-password"
            />
            <View style={{ height: 3.5 * h }} />
            <View style={styles.buttonRow}>
              <FormButton label={_loaderFlag ? 'Login' : 'Loading...'} onPress={onLoginPressed} testID="login-button">
                {_loaderFlag ? (
                  <FormButtonLabel text="Login" />
                ) : (
                  <View style={styles.loadingRow}>
                    <View style={s.spinnerBox}>
                      <Spinner size={1.67 * h} stroke={0.27 * h} tint={Colors.white} testID="login-spinner" />
                    </View>
                    <FormButtonLabel text="Loading..." />
                  </View>
                )}
              </FormButton>
            </View>
            <View style={{ height: 5 * h }} />
          </View>
        </View>
      </ScrollView>

      {errorDialogs.map((dialog) => (
        <AlertDialog
          key={dialog.id}
          visible
          title="Authentication Error"
          content={dialog.message.slice(ERROR_PREFIX.length)}
          actions={[
            {
              label: 'OK',
              onPress: () => {
                // The flag is flipped, not set, so a double tap must count once: the first turns
                // it from false to true, and a second flip would bring the spinner back.
                if (closeErrorDialog(dialog.id)) _loaderFlagToggle();
              },
            },
          ]}
          // The back action closes it like any dialog; a tap outside does not.
          onDismiss={() => closeErrorDialog(dialog.id)}
          barrierDismissible={false}
          testID="auth-error-dialog"
        />
      ))}
      <AlertDialog
        visible={exitDialogShown}
        title="Exit App"
        content="Are you sure you want to close the app?"
        actions={[
          { label: 'No, cancel', color: Colors.accent, onPress: () => closeExitDialog(false) },
          { label: 'Yes, exit', color: Colors.red, onPress: () => BackHandler.exitApp() },
        ]}
        onDismiss={() => closeExitDialog()}
        testID="exit-dialog"
      />
    </View>
  );
}

/**
 * Sizes that do not depend on the screen. The art layer fills the page behind the form, and
 * space-between pushes its two bands to the top and bottom edges.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: color(Colors.white) },
  art: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'space-between' },
  bandImage: { width: '100%', height: '100%' },
  turned: { transform: [{ rotate: '180deg' }] },
  scroll: { flex: 1 },
  scrollContent: { alignItems: 'center', flexGrow: 1 },
  column: { alignItems: 'flex-start' },
  buttonRow: { alignSelf: 'stretch', alignItems: 'center' },
  loadingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

/**
 * With h at 7.4 a band is 22.27 * 7.4, about 164.8 high. spinnerBox has the same 1.67 * h side as
 * the Spinner drawn in it, so change both together.
 */
const useStyles = makeScaledStyles(({ h, w }) => ({
  band: { width: '100%', height: 22.27 * h, overflow: 'hidden' },
  welcome: { fontFamily: Fonts.regular, fontSize: 4.45 * h, fontWeight: '700' },
  proceed: { fontFamily: Fonts.regular, fontSize: 2.23 * h },
  form: { width: 84.37 * w, alignItems: 'flex-start' },
  spinnerBox: { width: 1.67 * h, height: 1.67 * h, marginHorizontal: 1.34 * h, marginVertical: 0.89 * h },
}));
