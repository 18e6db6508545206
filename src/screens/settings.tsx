import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushNamedAndRemoveAll } from '../util/navigation';
import { useClients } from '../platform/clientsContext';
import { color, Colors } from '../platform/colors';
import type { Launcher } from '../platform/launcher';
import { fireAndForget } from '../platform/log';
import { useStoredScroll } from '../platform/pageStorage';
import { logOut } from '../platform/sessionEntries';
import { openStore } from '../platform/store';
import { developerRole, developers, technologiesPicture, type DeveloperLink, type Network } from '../res/developers';
import { imageAsset } from '../res/images';
import { aboutUs, disclaimer, loginPageLogoImage, privacyPolicy, t_and_c } from '../res/strings';
import { useScale, type Scale } from '../util/scaler';
import { AssetImage } from '../widgets/assetImage';
import {
  CollapsibleCard,
  revealOffset,
  ScrollIntoViewContext,
  type CollapsibleCardProps,
  type ScrollIntoView,
} from '../widgets/collapsibleCard';
import { AlertDialog } from '../widgets/dialog';

const BODY_TEXT = 0xff5e5e5e;
const PERSON_CARD = 0xff4ec8df;
/** The light look's default divider colour. */
const DIVIDER = 0x1f000000;
const LOGO_HEIGHT = 60;
/** The toolkit's default body text size, for texts that set none. */
const DEFAULT_TEXT_SIZE = 14;

type FrameValues = Omit<CollapsibleCardProps, 'gap' | 'headerHeight'>;

/** The card frame with the gap and bar height that every card of the list shares. */
function Card(props: FrameValues) {
  const { h } = useScale();
  return <CollapsibleCard gap={1.11 * h} headerHeight={6.68 * h} {...props} />;
}

function Logo({ top }: { top: number }) {
  return (
    <View style={{ marginTop: top }}>
      <AssetImage path={loginPageLogoImage} height={LOGO_HEIGHT} accessibilityLabel="Tarsova" />
    </View>
  );
}

function bodyText(fontFamily: 'NHGTX' | 'NHGTXM', fontSize: number) {
  return { color: color(BODY_TEXT), fontFamily, fontSize };
}

export function AboutUs() {
  const { h, w } = useScale();
  const buildList = () => (
    <View style={styles.body}>
      <Logo top={2.24 * h} />
      <Text
        style={[
          styles.block,
          bodyText('NHGTX', 1.67 * h),
          { textAlign: 'justify', paddingHorizontal: 1.8 * h, paddingVertical: 2.24 * h },
        ]}
      >
        {aboutUs}
      </Text>
      <Text style={[styles.start, bodyText('NHGTXM', 2.4 * h), { paddingLeft: 4 * w, paddingTop: 1 * h }]}>
        Important Disclaimer
      </Text>
      <Text
        style={[
          styles.block,
          bodyText('NHGTX', 1.67 * h),
          { textAlign: 'justify', paddingHorizontal: 1.8 * h, paddingTop: 0.75 * h, paddingBottom: 2.3 * h },
        ]}
      >
        {disclaimer}
      </Text>
    </View>
  );
  return (
    <Card
      title="About Us"
      icon="insert-emoticon"
      titleSize={2.25 * h}
      headerInset={1.12 * h}
      iconInset={0.9 * h}
      bodyTapCloses
      body={buildList()}
      testID="card-about-us"
    />
  );
}

function PolicyBody({ heading, text }: { heading: string; text: string }) {
  const { h } = useScale();
  return (
    <View style={styles.body}>
      <Logo top={3.24 * h} />
      <Text style={[bodyText('NHGTXM', 2.95 * h), { paddingTop: 2.23 * h, textAlign: 'center' }]}>{heading}</Text>
      <Text
        style={[
          styles.block,
          bodyText('NHGTX', DEFAULT_TEXT_SIZE),
          { textAlign: 'justify', paddingHorizontal: 1.78 * h, paddingVertical: 2.23 * h },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

export function PrivacyPolicy() {
  const { h } = useScale();
  const buildList = () => <PolicyBody heading="Our Privacy Policy" text={privacyPolicy} />;
  return (
    <Card
      title="Privacy Policy"
      icon="assignment-turned-in"
      titleSize={2.22 * h}
      headerInset={1.11 * h}
      iconInset={0.89 * h}
      bodyTapCloses
      body={buildList()}
      testID="card-privacy-policy"
    />
  );
}

export function TermsAndConditions() {
  const { h } = useScale();
  const buildList = () => <PolicyBody heading="Terms of Usage and EULA" text={t_and_c} />;
  return (
    <Card
      title="Terms and Conditions"
      icon="assignment"
      titleSize={2.23 * h}
      headerInset={1.11 * h}
      iconInset={0.89 * h}
      bodyTapCloses
      body={buildList()}
      testID="card-terms"
    />
  );
}

// The brand-icon font's glyphs by network (code points 0xF08C, 0xF16D, 0xF099, 0xF09B).
const GLYPHS: Record<Network, keyof typeof FontAwesome.glyphMap> = {
  linkedin: 'linkedin-square',
  instagram: 'instagram',
  twitter: 'twitter',
  github: 'github',
};

/** Opens a profile address when the phone can; fails with "Could not launch the link" otherwise. */
export async function launchLink(url: string, launcher: Launcher): Promise<void> {
  const canOpen = await launcher.canOpenURL(url);
  if (canOpen !== true) throw new Error('Could not launch the link');
  await launcher.openURL(url);
}

const TOOLTIP_SHOW_MS = 1500;
const TOOLTIP_EDGE = 10;

/** An icon button whose tooltip shows on a long press, and on hover where there is a pointer. */
function LinkButton({ link }: { link: DeveloperLink }) {
  const { launcher } = useClients();
  const [shown, setShown] = useState(false);
  const [shift, setShift] = useState(0);
  const button = useRef<View>(null);
  const hide = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { width: windowWidth } = useWindowDimensions();

  useEffect(
    () => () => {
      if (hide.current) clearTimeout(hide.current);
    },
    [],
  );

  const show = () => {
    if (hide.current) clearTimeout(hide.current);
    hide.current = null;
    setShown(true);
  };
  const hideLater = (ms: number) => {
    if (hide.current) clearTimeout(hide.current);
    hide.current = setTimeout(() => setShown(false), ms);
  };

  // Keeps the tooltip 10 from the window's edges.
  const place = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    button.current?.measureInWindow((x, _y, buttonWidth) => {
      const left = x + buttonWidth / 2 - width / 2;
      const clamped = Math.min(Math.max(left, TOOLTIP_EDGE), windowWidth - TOOLTIP_EDGE - width);
      setShift(clamped - left);
    });
  };

  return (
    <View ref={button} collapsable={false}>
      <Pressable
        onPress={() => fireAndForget(launchLink(link.url, launcher))}
        onLongPress={show}
        onPressOut={() => {
          if (shown) hideLater(TOOLTIP_SHOW_MS);
        }}
        onHoverIn={show}
        onHoverOut={() => hideLater(100)}
        accessibilityRole="link"
        accessibilityLabel={link.tooltip}
        style={({ pressed }) => [styles.iconButton, pressed && styles.iconButtonPressed]}
        testID={`link-${link.url}`}
      >
        <FontAwesome name={GLYPHS[link.network]} size={24} color={color(Colors.white)} />
      </Pressable>
      {shown && (
        <View style={styles.tooltipAnchor} pointerEvents="none">
          <View style={[styles.tooltip, { transform: [{ translateX: shift }] }]} onLayout={place}>
            <Text style={styles.tooltipText} accessibilityRole="text" testID="tooltip">
              {link.tooltip}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const PERSON_LAYOUT = [
  { space: 0.89, gap: 0.56, bottom: 0.89 },
  { space: 0.5, gap: 0.55, bottom: 0.5 },
  { space: 0.5, gap: 0.55, bottom: 0.89 },
] as const;

export function Developers() {
  const { h } = useScale();
  const buildList = () => (
    <View style={styles.body}>
      {developers.map((person, index) => {
        const layout = PERSON_LAYOUT[index];
        return (
          <View
            key={person.picture}
            style={[styles.block, { padding: layout.space * h, zIndex: developers.length - index }]}
            testID={`person-${index + 1}`}
          >
            <View style={[styles.personCard, { height: 20 * h }]}>
              <View style={[styles.personRow, { padding: 1.34 * h }]}>
                <AssetImage path={person.picture} height={8.91 * h} accessibilityLabel={person.fullName} />
                <View style={{ paddingHorizontal: 1.78 * h, paddingVertical: 0.89 * h, flexShrink: 1 }}>
                  <Text style={[styles.personName, { fontSize: 2.78 * h }]}>{person.fullName}</Text>
                  <View style={{ height: layout.gap * h }} />
                  <Text style={styles.personRole}>{developerRole}</Text>
                </View>
              </View>
              <View style={[styles.linkRow, { paddingBottom: layout.bottom * h }]}>
                {person.links.map((link) => (
                  <LinkButton key={link.url} link={link} />
                ))}
              </View>
            </View>
          </View>
        );
      })}
      <View style={{ marginVertical: 2 * h }}>
        <AssetImage path={technologiesPicture} height={7.83 * h} accessibilityLabel="Technologies used" />
      </View>
    </View>
  );
  return (
    <Card
      title="The Developers"
      icon="code"
      titleSize={2.23 * h}
      headerInset={1.11 * h}
      iconInset={0.89 * h}
      bodyTapCloses={false}
      body={buildList()}
      testID="card-developers"
    />
  );
}

export function CustomDivider() {
  const { h } = useScale();
  return (
    <View style={[styles.divider, { height: 0.11 * h, marginHorizontal: 2.78 * h }]} testID="custom-divider">
      <View style={styles.dividerLine} />
    </View>
  );
}

export interface LogoutAlertConfirmationProps {
  visible: boolean;
  onClose: () => void;
}

/** Asks before logging out; "Logout" ends the session and leaves a fresh login screen as the only route. */
export function LogoutAlertConfirmation({ visible, onClose }: LogoutAlertConfirmationProps) {
  const navigation = useNavigation();
  const { authClient } = useClients();

  const logout = async () => {
    await logOut(await openStore(), authClient);
    pushNamedAndRemoveAll(navigation, '/login');
  };

  return (
    <AlertDialog
      visible={visible}
      title="Logout"
      content="Are you sure you want to logout of the app?"
      onDismiss={onClose}
      testID="logout-dialog"
      actions={[
        { label: 'Cancel', color: Colors.accent, onPress: onClose },
        { label: 'Logout', color: Colors.red, onPress: () => fireAndForget(logout()) },
      ]}
    />
  );
}

/** The settings list scrolls a card into view with its own 300 ms animation. */
function useCardScroller() {
  const stored = useStoredScroll();
  const list = useRef<ScrollView | null>(null);
  const content = useRef<View>(null);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const [position] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const id = position.addListener(({ value }) => list.current?.scrollTo({ y: value, animated: false }));
    return () => {
      position.removeListener(id);
      position.stopAnimation();
    };
  }, [position]);

  const scroller = useMemo<ScrollIntoView>(
    () => ({
      ensureVisible(target) {
        if (!content.current) return;
        target.measureLayout(
          content.current,
          (_x, y, _width, height) => {
            const m = metrics.current;
            const to = revealOffset({ top: y, height, offset: m.offset, viewport: m.viewport, content: m.content });
            if (Math.abs(to - m.offset) < 0.5) return;
            position.stopAnimation();
            position.setValue(m.offset);
            Animated.timing(position, {
              toValue: to,
              duration: 300,
              easing: Easing.bezier(0.25, 0.1, 0.25, 1),
              useNativeDriver: false,
            }).start();
          },
          () => undefined,
        );
      },
    }),
    [position],
  );

  const listProps = {
    ref: (instance: ScrollView | null) => {
      list.current = instance;
      stored.ref(instance);
    },
    onScroll: (event: Parameters<typeof stored.onScroll>[0]) => {
      metrics.current.offset = event.nativeEvent.contentOffset.y;
      stored.onScroll(event);
    },
    onLayout: (event: LayoutChangeEvent) => {
      metrics.current.viewport = event.nativeEvent.layout.height;
      stored.onLayout(event);
    },
    onContentSizeChange: (width: number, height: number) => {
      metrics.current.content = height;
      stored.onContentSizeChange(width, height);
    },
  };
  return { scroller, content, listProps };
}

/** The settings tab: the information cards, the Logout card and the version line. */
export function Settings() {
  const { h, w, t } = useScale();
  const insets = useSafeAreaInsets();
  const [dialogOpen, setDialogOpen] = useState(false);
  const { scroller, content, listProps } = useCardScroller();
  const s = styles;
  const scaled = useMemo(() => sizes({ h, w, t }), [h, w, t]);

  const _showLogoutAlertConfirmationDialog = () => setDialogOpen(true);

  return (
    <View style={s.screen} testID="settings-page">
      <View style={[s.topBar, { paddingTop: insets.top, height: 10 * h + insets.top }]}>
        <Text style={[s.topTitle, scaled.topTitle]} accessibilityRole="header">
          Settings
        </Text>
      </View>
      <ScrollView
        {...listProps}
        style={s.list}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
      >
        <View ref={content} collapsable={false}>
          <ScrollIntoViewContext.Provider value={scroller}>
            <Image
              source={imageAsset('assets/images/settings.png')}
              style={[s.headerImage, { height: 25.75 * h }]}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <View style={{ height: 2.23 * h }} />
            <Developers />
            <CustomDivider />
            <AboutUs />
            <CustomDivider />
            <PrivacyPolicy />
            <CustomDivider />
            <TermsAndConditions />
            <CustomDivider />
            <View style={{ padding: 1.11 * h }}>
              <View style={[s.logoutCard, { height: 6.68 * h }]}>
                <Pressable
                  onPress={_showLogoutAlertConfirmationDialog}
                  accessibilityRole="button"
                  accessibilityLabel="Logout"
                  testID="logout-card"
                  style={s.logoutClip}
                >
                  <View style={[s.logoutRow, { padding: 0.89 * h }]}>
                    <View style={{ padding: 0.89 * h }}>
                      <MaterialIcons name="power-settings-new" size={24} color={color(Colors.white)} />
                    </View>
                    <Text style={[s.logoutText, { fontSize: 2.22 * h }]}>Logout</Text>
                  </View>
                </Pressable>
              </View>
            </View>
            <Text style={[s.version, scaled.version]}>Build Version: 1.0.3</Text>
            <View style={{ height: 10 * h }} />
          </ScrollIntoViewContext.Provider>
        </View>
      </ScrollView>
      <LogoutAlertConfirmation visible={dialogOpen} onClose={() => setDialogOpen(false)} />
    </View>
  );
}

function sizes({ h, w, t }: Scale) {
  return {
    topTitle: { marginLeft: 3.72 * w, fontSize: 3.58 * t },
    version: { marginVertical: 2 * h, fontSize: 1.6 * h },
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color(Colors.white) },
  topBar: { backgroundColor: color(Colors.white), justifyContent: 'center' },
  topTitle: { color: color(Colors.accent), fontFamily: 'NHGTXM' },
  list: { flex: 1, backgroundColor: color(Colors.white) },
  headerImage: { width: '100%' },
  body: { alignItems: 'center' },
  block: { alignSelf: 'stretch' },
  start: { alignSelf: 'flex-start' },
  personCard: {
    margin: 4,
    borderRadius: 4,
    backgroundColor: color(PERSON_CARD),
    elevation: 1,
    shadowColor: color(Colors.black),
    shadowOpacity: 0.24,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
    justifyContent: 'space-between',
  },
  personRow: { flexDirection: 'row', alignItems: 'center' },
  personName: { color: color(Colors.white), fontFamily: 'NHGTXM' },
  personRole: { color: color(Colors.white), fontFamily: 'NHGTX', fontSize: DEFAULT_TEXT_SIZE },
  linkRow: { flexDirection: 'row', justifyContent: 'space-around' },
  iconButton: { padding: 8, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  iconButtonPressed: { backgroundColor: color(0x1fffffff) },
  tooltipAnchor: { position: 'absolute', top: 44, left: -200, right: -200, alignItems: 'center', zIndex: 10 },
  tooltip: {
    minHeight: 32,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: color(0xe6616161),
    justifyContent: 'center',
  },
  tooltipText: { color: color(Colors.white), fontSize: 14 },
  divider: { justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: color(DIVIDER) },
  // Shadow and clipping on separate views: iOS clips a view's shadow along with its content.
  logoutCard: {
    margin: 4,
    borderRadius: 4,
    backgroundColor: color(Colors.red),
    elevation: 1,
    shadowColor: color(Colors.black),
    shadowOpacity: 0.24,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  logoutClip: { flex: 1, borderRadius: 4, overflow: 'hidden' },
  logoutRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  logoutText: { color: color(Colors.white), fontFamily: 'NHGTXM' },
  version: { textAlign: 'center', color: color(Colors.grey), fontFamily: 'NHGTX' },
});
