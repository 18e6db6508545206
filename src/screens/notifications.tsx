import { View } from 'react-native';

export function NotificationScreen() {
  return <View style={{ flex: 1, backgroundColor: '#fff' }} testID="notifications-page" />;
}
