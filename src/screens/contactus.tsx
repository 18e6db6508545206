/*
 * Shows the contact form and turns a filled one into a mail call and a toast. Typing writes each
 * text to two states, one shown in the field and one handed to the mail. Submit checks the shown
 * texts, stores the resulting messages and stops there if either check fails; otherwise it empties
 * the fields, starts the mail without waiting for it and shows the toast.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { locator } from '../locator';
import { useClients } from '../platform/clientsContext';
import { fireAndForget } from '../platform/log';
import { color, Colors, Fonts } from '../res/theme';
import { useStoredScroll } from '../platform/pageStorage';
import { contactUs } from '../res/strings';
import { SendMail } from '../util/mail';
import { makeScaledStyles, useScale } from '../util/scaler';
import { AssetImage } from '../widgets/assetImage';
import { FormButton } from '../widgets/formButton';
import { OutlinedTextField } from '../widgets/outlinedTextField';
import { TabTitleBar } from '../widgets/tabTitleBar';

/**
 * These limits reach the fields as maxLength and nowhere else; the checks on Submit test only for
 * an empty text.
 */
export const NAME_MAX_LENGTH = 64;
export const ISSUE_MAX_LENGTH = 2048;

/** A field passes when it holds at least one character; blanks count. */
export function checkName(value: string): string | null {
  return value.length === 0 ? 'Please enter your full name' : null;
}

/**
 * The rule is the same as for the name: '' gives the message, while a single blank has length 1
 * and passes.
 */
export function checkIssue(value: string): string | null {
  return value.length === 0 ? 'Please enter a message' : null;
}

/**
 * Null means that a field has no message; a submit goes on only when both are null.
 */
type Messages = { name: string | null; issue: string | null };

/** The contact tab: a name and an issue that become a prepared mail to the organisation. */
export function ContactUs() {
  const { h } = useScale();
  const s = useStyles();
  const stored = useStoredScroll();
  // The initializer runs for the first render only, so the component keeps one SendMail for its
  // life and does not notice a later change in the locator.
  const [_sendMail] = useState(() => locator.get(SendMail));
  const { showToast } = useClients();
  // What the fields hold, and what the member last typed into them.
  const [nameText, setNameText] = useState('');
  const [issueText, setIssueText] = useState('');
  // Submit does not empty these two. After 'Ravi' is sent, nameText is '' while _name still holds
  // 'Ravi'; the old text is not sent again, because the check reads nameText and fails first.
  const [_name, setName] = useState('');
  const [_issue, setIssue] = useState('');
  // Messages show only after Submit, and stay until its next tap.
  const [messages, setMessages] = useState<Messages>({ name: null, issue: null });

  const submit = () => {
    // Both checks run before the return below, so two empty fields show two messages after one
    // tap.
    const checked = { name: checkName(nameText), issue: checkIssue(issueText) };
    // This also runs when both checks pass, and the two nulls then remove the messages of an
    // earlier failed tap.
    setMessages(checked);
    if (checked.name !== null || checked.issue !== null) return;
    setNameText('');
    setIssueText('');
    // The promise is not awaited, so the toast appears before the mail's outcome is known, and a
    // rejection ends up in fireAndForget instead of here.
    fireAndForget(_sendMail.mail(_name, _issue));
    showToast({
      message: 'Please proceed to your email app',
      length: 'long',
      backgroundColor: Colors.blackText,
      textColor: Colors.white,
      fontSize: 1.78 * h,
    });
  };

  return (
    <View style={styles.screen} testID="contactus-page">
      <TabTitleBar title="Contact Us" height={10.02 * h} titleInset={1.78 * h} titleSize={3.56 * h} />
      <ScrollView
        ref={(instance) => stored.ref(instance)}
        onScroll={(event) => stored.onScroll(event)}
        onLayout={(event) => stored.onLayout(event)}
        onContentSizeChange={(width, height) => stored.onContentSizeChange(width, height)}
        scrollEventThrottle={16}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
        style={styles.body}
        contentContainerStyle={styles.column}
      >
        <AssetImage path="assets/images/CU.png" height={16.7 * h} accessibilityLabel="Contact Us" />
        <View style={s.imageGap} />
        <View style={s.column}>
          <Text style={[styles.intro, s.intro]}>{contactUs}</Text>
        </View>
        <View style={s.introGap} />
        <View style={[styles.form, s.column]}>
          <OutlinedTextField
            label="Name"
            value={nameText}
            onChangeText={(text) => {
              // Both states change in one handler, so a field that is not empty shows exactly the
              // text that will be mailed.
              setNameText(text);
              setName(text);
            }}
            error={messages.name}
            maxLength={NAME_MAX_LENGTH}
            testID="contact-name"
          />
          <View style={s.fieldGap} />
          <OutlinedTextField
            label="Issue"
            value={issueText}
            onChangeText={(text) => {
              // As with the name, leaving out the second call would let the check pass on the new
              // issue and mail an old one.
              setIssueText(text);
              setIssue(text);
            }}
            error={messages.issue}
            maxLength={ISSUE_MAX_LENGTH}
            multiline
            numberOfLines={8}
            testID="contact-issue"
          />
          <View style={s.fieldGap} />
          <View style={styles.submit}>
            <FormButton label="Submit" onPress={submit} testID="contact-submit" />
          </View>
          <View style={s.endGap} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color(Colors.white) },
  body: { flex: 1, backgroundColor: color(Colors.white) },
  column: { alignItems: 'center' },
  intro: { fontFamily: Fonts.regular, textAlign: 'justify', color: color(Colors.blackText) },
  form: { alignItems: 'flex-start' },
  submit: { alignSelf: 'stretch', alignItems: 'center' },
});

/**
 * These sizes follow the scale: with an h of 7.4, imageGap is 2.78 * 7.4 = 20.572 high and endGap
 * is 148.
 */
const useStyles = makeScaledStyles(({ h, w }) => ({
  imageGap: { height: 2.78 * h },
  column: { width: 84.37 * w },
  intro: { fontSize: 1.77 * h },
  introGap: { height: 3.34 * h },
  fieldGap: { height: 2 * h },
  endGap: { height: 20 * h },
}));
