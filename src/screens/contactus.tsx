import { View } from 'react-native';

export function ContactUs() {
  return <View style={{ flex: 1, backgroundColor: '#fff' }} testID="contactus-page" />;
}
