import { View } from 'react-native';

export function ContentPage(_props: { url: string }) {
  return <View style={{ flex: 1, backgroundColor: '#fff' }} testID="content-page" />;
}
