import { View } from 'react-native';

export function BlogPage() {
  return <View style={{ flex: 1, backgroundColor: '#fff' }} testID="blog-page" />;
}
