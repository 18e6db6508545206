import { View } from 'react-native';

export function Settings() {
  return <View style={{ flex: 1, backgroundColor: '#fff' }} testID="settings-page" />;
}
