/*
 * Draws the settings tab: a scrolling column of collapsible cards, a Logout card with its
 * confirmation dialog, and the build version. A card is plain data, a CardDescription, which Card
 * turns into a CollapsibleCard by multiplying its sizes by the screen scale and calling its
 * buildList. Three descriptions are constants, while Developers makes its own during render
 * because its body closes over the scaled sizes. Settings owns the dialog's open state and hands
 * the scroller from useCardScroller to the cards through a context. Confirming the dialog runs the
 * logout first and resets navigation to the login route afterwards.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { version } from '../../package.json';
import { useClients } from '../platform/clientsContext';
import { fireAndForget } from '../platform/log';
import { logOut } from '../platform/sessionEntries';
import { pushNamedAndRemoveAll } from '../util/navigation';
import { openStore } from '../platform/store';
import { developerRole, developers, technologiesPicture } from '../res/developers';
import { imageAsset } from '../res/images';
import { aboutUs, disclaimer, loginPageLogoImage, privacyPolicy, t_and_c } from '../res/strings';
import { color, Colors, Fonts, TextStyles } from '../res/theme';
import { makeScaledStyles, useScale } from '../util/scaler';
import { AssetImage } from '../widgets/assetImage';
import { useCardScroller } from '../widgets/cardScroller';
import { CollapsibleCard, ScrollIntoViewContext, type MaterialIconName } from '../widgets/collapsibleCard';
import { AlertDialog } from '../widgets/dialog';
import { LinkButton } from '../widgets/linkButton';
import { TabTitleBar } from '../widgets/tabTitleBar';

const BODY_TEXT = 0xff5e5e5e;
const PERSON_CARD = 0xff4ec8df;
/**
 * Not multiplied by h, so the logo keeps this height whatever the screen size, while the margin
 * above it scales.
 */
const LOGO_HEIGHT = 60;
/** The toolkit's default body text size, for texts that set none. */
const DEFAULT_TEXT_SIZE = 14;

/** What a card of the list shows in the one card frame; sizes in h. */
interface CardDescription {
  title: string;
  icon: MaterialIconName;
  /**
   * A multiple of h, like the two insets below; Card does the multiplication. With h at 8, a
   * titleSize of 2.25 gives 18, so a value that is already scaled would be scaled twice.
   */
  titleSize: number;
  headerInset: number;
  iconInset: number;
  bodyTapCloses: boolean;
  testID: string;
  /** The card's body, built each time the card is built. */
  buildList: () => ReactElement;
}

/** The card frame with one card's description and the gap and bar height that every card shares. */
function Card({ card }: { card: CardDescription }) {
  const { h } = useScale();
  return (
    <CollapsibleCard
      gap={1.11 * h}
      headerHeight={6.68 * h}
      title={card.title}
      icon={card.icon}
      titleSize={card.titleSize * h}
      headerInset={card.headerInset * h}
      iconInset={card.iconInset * h}
      bodyTapCloses={card.bodyTapCloses}
      body={card.buildList()}
      testID={card.testID}
    />
  );
}

function Logo({ top }: { top: number }) {
  return (
    <View style={{ marginTop: top }}>
      <AssetImage path={loginPageLogoImage} height={LOGO_HEIGHT} accessibilityLabel="Tarsova" />
    </View>
  );
}

/**
 * The column centres its children, so the text blocks stretch to the full width for justified
 * text, and the disclaimer heading uses flex-start to sit at the left edge.
 */
function AboutUsBody() {
  const s = useStyles();
  return (
    <View style={styles.body}>
      <Logo top={s.aboutLogo.marginTop} />
      <Text style={[styles.block, styles.bodyText, s.aboutText]}>{aboutUs}</Text>
      <Text style={[styles.start, styles.bodyHeading, s.disclaimerHeading]}>Important Disclaimer</Text>
      <Text style={[styles.block, styles.bodyText, s.disclaimerText]}>{disclaimer}</Text>
    </View>
  );
}

/**
 * The text size of 14 comes from styles.policyText and does not scale with h; s.policyText follows
 * it in the array and would override it if it set a fontSize.
 */
function PolicyBody({ heading, text }: { heading: string; text: string }) {
  const s = useStyles();
  return (
    <View style={styles.body}>
      <Logo top={s.policyLogo.marginTop} />
      <Text style={[styles.bodyHeading, s.policyHeading]}>{heading}</Text>
      <Text style={[styles.block, styles.bodyText, styles.policyText, s.policyText]}>{text}</Text>
    </View>
  );
}

/** The three information cards. */
const INFO_CARDS = {
  aboutUs: {
    title: 'About Us',
    icon: 'insert-emoticon',
    titleSize: 2.25,
    headerInset: 1.12,
    iconInset: 0.9,
    bodyTapCloses: true,
    testID: 'card-about-us',
    // Returns an element rather than calling AboutUsBody, so the hook in that component runs under
    // its own instance and not under Card, which calls buildList while rendering.
    buildList: () => <AboutUsBody />,
  },
  privacyPolicy: {
    title: 'Privacy Policy',
    icon: 'assignment-turned-in',
    titleSize: 2.22,
    headerInset: 1.11,
    iconInset: 0.89,
    bodyTapCloses: true,
    testID: 'card-privacy-policy',
    buildList: () => <PolicyBody heading="Our Privacy Policy" text={privacyPolicy} />,
  },
  termsAndConditions: {
    title: 'Terms and Conditions',
    icon: 'assignment',
    titleSize: 2.23,
    headerInset: 1.11,
    iconInset: 0.89,
    bodyTapCloses: true,
    testID: 'card-terms',
    buildList: () => <PolicyBody heading="Terms of Usage and EULA" text={t_and_c} />,
  },
} as const satisfies Record<string, CardDescription>;

export function AboutUs() {
  return <Card card={INFO_CARDS.aboutUs} />;
}

export function PrivacyPolicy() {
  return <Card card={INFO_CARDS.privacyPolicy} />;
}

export function TermsAndConditions() {
  return <Card card={INFO_CARDS.termsAndConditions} />;
}

/**
 * Padding around a person's card, gap between name and role, and space under the links, as
 * multiples of h. Rows are matched to developers by position, so the table needs a row for each
 * person: a fourth person without one would get undefined, and reading layout.space would throw.
 */
const PERSON_LAYOUT = [
  { space: 0.89, gap: 0.56, bottom: 0.89 },
  { space: 0.5, gap: 0.55, bottom: 0.5 },
  { space: 0.5, gap: 0.55, bottom: 0.89 },
] as const;

export function Developers() {
  const { h } = useScale();
  const s = useStyles();
  // Card calls this during its own render, so it must not call hooks; it uses the h and s that
  // Developers has already read.
  const buildList = () => (
    <View style={styles.body}>
      {developers.map((person, index) => {
        // With h at 8, the first person gets 7.12 of padding, a 4.48 gap and 7.12 under the links;
        // the second gets 4, 4.4 and 4. The zIndex below falls from developers.length to 1, so an
        // earlier person is drawn above a later one where they overlap.
        const layout = PERSON_LAYOUT[index];
        return (
          <View
            key={person.picture}
            style={[styles.block, { padding: layout.space * h, zIndex: developers.length - index }]}
            testID={`person-${index + 1}`}
          >
            <View style={[styles.personCard, s.personCard]}>
              <View style={[styles.personRow, s.personRow]}>
                <AssetImage path={person.picture} height={8.91 * h} accessibilityLabel={person.fullName} />
                <View style={[styles.personText, s.personText]}>
                  <Text style={[styles.personName, s.personName]}>{person.fullName}</Text>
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
      <View style={s.technologies}>
        <AssetImage path={technologiesPicture} height={7.83 * h} accessibilityLabel="Technologies used" />
      </View>
    </View>
  );
  return (
    <Card
      card={{
        title: 'The Developers',
        icon: 'code',
        titleSize: 2.23,
        headerInset: 1.11,
        iconInset: 0.89,
        bodyTapCloses: false,
        testID: 'card-developers',
        buildList,
      }}
    />
  );
}

export function CustomDivider() {
  const s = useStyles();
  return (
    <View style={[styles.divider, s.divider]} testID="custom-divider">
      <View style={styles.dividerLine} />
    </View>
  );
}

export interface LogoutAlertConfirmationProps {
  visible: boolean;
  /**
   * Called for Cancel and for a dismissal of the dialog. The parent must set visible to false in
   * response, as this component keeps no open state of its own.
   */
  onClose: () => void;
}

/** Asks before logging out; "Logout" ends the session and leaves a fresh login screen as the only route. */
export function LogoutAlertConfirmation({ visible, onClose }: LogoutAlertConfirmationProps) {
  const navigation = useNavigation();
  const { authClient } = useClients();

  // Order matters: the login route is pushed after logOut has finished, so the login screen does
  // not open while the logout is still running. If opening the store or logging out rejects, the
  // navigation is skipped and the user stays on the current screen.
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

/** The settings tab: the information cards, the Logout card and the version line. */
export function Settings() {
  const { h, w, t } = useScale();
  const s = useStyles();
  // Set by a press on the Logout card and cleared through the dialog's onClose.
  const [dialogOpen, setDialogOpen] = useState(false);
  // The three parts belong together: listProps go on the ScrollView, content on the view that
  // wraps the cards, and scroller reaches the cards through ScrollIntoViewContext. The wrapper
  // sets collapsable to false because Android may otherwise flatten a layout-only view away,
  // leaving the ref with no native view behind it.
  const { scroller, content, listProps } = useCardScroller();

  const _showLogoutAlertConfirmationDialog = () => setDialogOpen(true);

  // listProps is spread before the explicit props, so a prop written out here wins over one of the
  // same name from the hook.
  return (
    <View style={styles.screen} testID="settings-page">
      <TabTitleBar title="Settings" height={10 * h} titleInset={3.72 * w} titleSize={3.58 * t} />
      <ScrollView
        {...listProps}
        style={styles.list}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
      >
        <View ref={content} collapsable={false}>
          <ScrollIntoViewContext.Provider value={scroller}>
            <Image
              source={imageAsset('assets/images/settings.png')}
              style={[styles.headerImage, s.headerImage]}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <View style={s.imageGap} />
            <Developers />
            <CustomDivider />
            <AboutUs />
            <CustomDivider />
            <PrivacyPolicy />
            <CustomDivider />
            <TermsAndConditions />
            <CustomDivider />
            <View style={s.logoutFrame}>
              <View style={[styles.logoutCard, s.logoutCard]}>
                <Pressable
                  onPress={_showLogoutAlertConfirmationDialog}
                  accessibilityRole="button"
                  accessibilityLabel="Logout"
                  testID="logout-card"
                  style={styles.logoutClip}
                >
                  <View style={[styles.logoutRow, s.logoutInset]}>
                    <View style={s.logoutInset}>
                      <MaterialIcons name="power-settings-new" size={24} color={color(Colors.white)} />
                    </View>
                    <Text style={[TextStyles.onColour, s.logoutText]}>Logout</Text>
                  </View>
                </Pressable>
              </View>
            </View>
            <Text style={[styles.version, s.version]}>{`Build Version: ${version}`}</Text>
            <View style={s.endGap} />
          </ScrollIntoViewContext.Provider>
        </View>
      </ScrollView>
      <LogoutAlertConfirmation visible={dialogOpen} onClose={() => setDialogOpen(false)} />
    </View>
  );
}

/**
 * Values that do not depend on the screen size; scaled counterparts, often under the same name,
 * come from useStyles and follow these in the style arrays. The cards carry elevation for the
 * shadow on Android and shadowOpacity, shadowRadius and shadowOffset for iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color(Colors.white) },
  list: { flex: 1, backgroundColor: color(Colors.white) },
  headerImage: { width: '100%' },
  body: { alignItems: 'center' },
  block: { alignSelf: 'stretch' },
  start: { alignSelf: 'flex-start' },
  bodyText: { color: color(BODY_TEXT), fontFamily: Fonts.regular },
  bodyHeading: { color: color(BODY_TEXT), fontFamily: Fonts.medium },
  policyText: { fontSize: DEFAULT_TEXT_SIZE },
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
  personText: { flexShrink: 1 },
  personName: { color: color(Colors.white), fontFamily: Fonts.medium },
  personRole: { color: color(Colors.white), fontFamily: Fonts.regular, fontSize: DEFAULT_TEXT_SIZE },
  linkRow: { flexDirection: 'row', justifyContent: 'space-around' },
  divider: { justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: color(Colors.blackHighlight) },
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
  version: { textAlign: 'center', color: color(Colors.grey), fontFamily: Fonts.regular },
});

/**
 * Some of these sizes depend on others. In the person card of 20 h, the picture of 8.91 h and the
 * row's padding of 1.34 h above and below take 11.59 h, which leaves at most 8.41 h for the links.
 * logoutCard and logoutFrame repeat the 6.68 h bar height and 1.11 h gap that Card uses, so change
 * them together to keep the rows alike. logoutInset applies to the row and again to the icon,
 * putting the icon 1.78 h from the card's edge.
 */
const useStyles = makeScaledStyles(({ h, w }) => ({
  aboutLogo: { marginTop: 2.24 * h },
  aboutText: { fontSize: 1.67 * h, textAlign: 'justify', paddingHorizontal: 1.8 * h, paddingVertical: 2.24 * h },
  disclaimerHeading: { fontSize: 2.4 * h, paddingLeft: 4 * w, paddingTop: 1 * h },
  disclaimerText: {
    fontSize: 1.67 * h,
    textAlign: 'justify',
    paddingHorizontal: 1.8 * h,
    paddingTop: 0.75 * h,
    paddingBottom: 2.3 * h,
  },
  policyLogo: { marginTop: 3.24 * h },
  policyHeading: { fontSize: 2.95 * h, paddingTop: 2.23 * h, textAlign: 'center' },
  policyText: { textAlign: 'justify', paddingHorizontal: 1.78 * h, paddingVertical: 2.23 * h },
  personCard: { height: 20 * h },
  personRow: { padding: 1.34 * h },
  personText: { paddingHorizontal: 1.78 * h, paddingVertical: 0.89 * h },
  personName: { fontSize: 2.78 * h },
  technologies: { marginVertical: 2 * h },
  divider: { height: 0.11 * h, marginHorizontal: 2.78 * h },
  headerImage: { height: 25.75 * h },
  imageGap: { height: 2.23 * h },
  logoutFrame: { padding: 1.11 * h },
  logoutCard: { height: 6.68 * h },
  logoutInset: { padding: 0.89 * h },
  logoutText: { fontSize: 2.22 * h },
  version: { marginVertical: 2 * h, fontSize: 1.6 * h },
  endGap: { height: 10 * h },
}));
