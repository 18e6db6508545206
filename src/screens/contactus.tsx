import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locator } from '../locator';
import { useClients } from '../platform/clientsContext';
import { color, Colors } from '../platform/colors';
import { fireAndForget } from '../platform/log';
import { useStoredScroll } from '../platform/pageStorage';
import { contactUs } from '../res/strings';
import { SendMail } from '../util/mail';
import { useScale } from '../util/scaler';
import { AssetImage } from '../widgets/assetImage';
import { FormButton } from '../widgets/formButton';
import { OutlinedTextField } from '../widgets/outlinedTextField';

export const NAME_MAX_LENGTH = 64;
export const ISSUE_MAX_LENGTH = 2048;

/** A field passes when it holds at least one character; blanks count. */
export function checkName(value: string): string | null {
  return value.length === 0 ? 'Please enter your full name' : null;
}

export function checkIssue(value: string): string | null {
  return value.length === 0 ? 'Please enter a message' : null;
}

type Messages = { name: string | null; issue: string | null };

/** The contact tab: a name and an issue that become a prepared mail to the organisation. */
export function ContactUs() {
  const { h, w } = useScale();
  const insets = useSafeAreaInsets();
  const stored = useStoredScroll();
  const [_sendMail] = useState(() => locator.get(SendMail));
  const { showToast } = useClients();
  // What the fields hold, and what the member last typed into them.
  const [nameText, setNameText] = useState('');
  const [issueText, setIssueText] = useState('');
  const [_name, setName] = useState('');
  const [_issue, setIssue] = useState('');
  // Messages show only after Submit, and stay until its next tap.
  const [messages, setMessages] = useState<Messages>({ name: null, issue: null });

  const submit = () => {
    const checked = { name: checkName(nameText), issue: checkIssue(issueText) };
    setMessages(checked);
    if (checked.name !== null || checked.issue !== null) return;
    setNameText('');
    setIssueText('');
    fireAndForget(_sendMail.mail(_name, _issue));
    showToast({
      message: 'Please proceed to your email app',
      length: 'long',
      backgroundColor: 0xdd000000,
      textColor: Colors.white,
      fontSize: 1.78 * h,
    });
  };

  return (
    <View style={styles.screen} testID="contactus-page">
      <View style={[styles.topBar, { paddingTop: insets.top, height: 10.02 * h + insets.top }]}>
        <Text
          style={[styles.topTitle, { marginLeft: 1.78 * h, fontSize: 3.56 * h }]}
          accessibilityRole="header"
        >
          Contact Us
        </Text>
      </View>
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
        <View style={{ height: 2.78 * h }} />
        <View style={{ width: 84.37 * w }}>
          <Text style={[styles.intro, { fontSize: 1.77 * h }]}>{contactUs}</Text>
        </View>
        <View style={{ height: 3.34 * h }} />
        <View style={[styles.form, { width: 84.37 * w }]}>
          <OutlinedTextField
            label="Name"
            value={nameText}
            onChangeText={(text) => {
              setNameText(text);
              setName(text);
            }}
            error={messages.name}
            maxLength={NAME_MAX_LENGTH}
            testID="contact-name"
          />
          <View style={{ height: 2 * h }} />
          <OutlinedTextField
            label="Issue"
            value={issueText}
            onChangeText={(text) => {
              setIssueText(text);
              setIssue(text);
            }}
            error={messages.issue}
            maxLength={ISSUE_MAX_LENGTH}
            multiline
            numberOfLines={8}
            testID="contact-issue"
          />
          <View style={{ height: 2 * h }} />
          <View style={styles.submit}>
            <FormButton label="Submit" onPress={submit} testID="contact-submit" />
          </View>
          <View style={{ height: 20 * h }} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color(Colors.white) },
  topBar: { backgroundColor: color(Colors.white), justifyContent: 'center' },
  topTitle: { color: color(Colors.accent), fontFamily: 'NHGTXM' },
  body: { flex: 1, backgroundColor: color(Colors.white) },
  column: { alignItems: 'center' },
  intro: { fontFamily: 'NHGTX', textAlign: 'justify', color: color(0xdd000000) },
  form: { alignItems: 'flex-start' },
  submit: { alignSelf: 'stretch', alignItems: 'center' },
});
