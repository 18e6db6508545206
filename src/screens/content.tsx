/*
 * Shows a post's web page in a web view, with a progress overlay until a page load has finished.
 * The url is checked once, at mount, and the resulting address goes to the web view. The web view
 * hands back its controller, which is kept in a ref; when a page finishes, the clean-up scripts
 * are sent through that controller and the overlay is dropped. The controller therefore has to
 * arrive before the finish that is meant to reveal the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, Colors, Fonts } from '../res/theme';
import { useThinFont } from '../platform/fonts';
import { log } from '../platform/log';
import { AppWebView, webAddress, type WebViewController } from '../platform/webview';
import { useScale } from '../util/scaler';
import { ProgressOverlay } from '../widgets/progressOverlay';

/** The clean-up scripts run in every page that finishes loading, in this order. */
export const CLEAN_UP_SCRIPTS: readonly string[] = [
  "document.getElementsByTagName('header')[0].style.display='none';",
  "document.querySelectorAll('._26v3s')[1].style.display='none';document.querySelectorAll('.blog-post-title-font')[0].style.fontSize='30px';",
  "let x=document.getElementsByTagName('p').length;for(let i=0;i<x;i++){document.getElementsByTagName('p')[i].style.fontSize='16px';}",
  "document.getElementsByClassName('_26v3s ')[2].style.display='none';",
  "document.getElementsByClassName('_1nBO7')[0].style.display='none';",
  "document.getElementById('SITE_FOOTERinlineContent').style.display='none';",
];

/**
 * Alpha 0xff makes `color` return the opaque form, here rgb(236, 236, 228).
 */
const BAR_COLOR = 0xffecece4;
const INK = 0xff2d2d2d;
/** The platform's standard top bar: 56 high, a 20 title, a 24 icon. */
const TOOLBAR_HEIGHT = 56;
const TITLE_SIZE = 20;

/** The article page: a post's web page under a plain bar with a back arrow. */
export function ContentPage({ url }: { url: string }) {
  const { h } = useScale();
  // The top inset is added to both the bar's padding and its height: an inset of 24 gives a bar 80
  // high, with 56 left for the toolbar.
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // The bar title shows in the system face until the thin face has loaded.
  useThinFont();
  // A ref, so that storing the controller causes no render and the callbacks, created once, still
  // read the current one.
  const _webViewController = useRef<WebViewController | null>(null);
  const [flags, setFlags] = useState({ _isLoading: true, _pageLoaded: false });
  // The count itself is never read; raising it only forces a render.
  const [, rebuild] = useState(0);
  // Only web addresses are loaded; anything else leaves the view empty.
  const [address] = useState(() => webAddress(url));

  const onWebViewCreated = useCallback((controller: WebViewController) => {
    _webViewController.current = controller;
  }, []);
  // The updater form needs no outside value, so the callback keeps its identity. The flags stay
  // untouched, so a later page start does not bring the overlay back.
  const onPageStarted = useCallback(() => rebuild((n) => n + 1), []);
  const onPageFinished = useCallback((finished: string) => {
    log(`Page finished loading: ${finished}`);
    const controller = _webViewController.current;
    if (!controller) return;
    // Runs on every finish, since a newly loaded page has none of the earlier style changes. The
    // loop does not wait for results.
    for (const script of CLEAN_UP_SCRIPTS) controller.evaluateJavascript(script);
    // Both flags change in one update, so the overlay and the white box go together; nothing here
    // sets them back.
    setFlags({ _isLoading: false, _pageLoaded: true });
  }, []);

  return (
    <View style={styles.page} testID="content-page">
      <View style={[styles.bar, { paddingTop: insets.top, height: TOOLBAR_HEIGHT + insets.top }]}>
        <View style={styles.toolbar}>
          <Pressable
            style={styles.back}
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="content-back"
          >
            <MaterialIcons name="arrow-back" size={24} color={color(INK)} />
          </Pressable>
          <View style={styles.titleBox} pointerEvents="none">
            <Text style={[styles.title, { letterSpacing: 0.05 * h }]} accessibilityRole="header">
              Tarsova
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.body}>
        <ProgressOverlay visible={flags._isLoading}>
          {!flags._pageLoaded && <View style={styles.whiteBox} testID="content-white-box" />}
          <AppWebView
            initialUrl={address}
            onWebViewCreated={onWebViewCreated}
            onPageStarted={onPageStarted}
            onPageFinished={onPageFinished}
            style={[StyleSheet.absoluteFill, { margin: 0.89 * h }]}
            testID="content-webview"
          />
        </ProgressOverlay>
      </View>
    </View>
  );
}

/**
 * The title box spans the whole toolbar, which centres the title on the bar rather than in the
 * space beside the arrow; `zIndex` keeps the arrow above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(Colors.white) },
  bar: { backgroundColor: color(BAR_COLOR) },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  titleBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  // Font files carry one weight each: thin "NHGTX" is its own face.
  title: { color: color(INK), fontWeight: '100', fontFamily: Fonts.thin, fontSize: TITLE_SIZE },
  body: { flex: 1 },
  whiteBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: color(Colors.white) },
});
