import { Asset } from 'expo-asset';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { imageAsset } from '../res/images';

/** Width over height of a bundled picture (1 when the bundler gives no size). */
export function assetAspectRatio(path: string): number {
  const source = imageAsset(path);
  if (typeof source === 'number') {
    const asset = Asset.fromModule(source);
    if (asset.width && asset.height) return asset.width / asset.height;
  } else if (source && typeof source === 'object' && !Array.isArray(source)) {
    const { width, height } = source as { width?: number; height?: number };
    if (width && height) return width / height;
  }
  return 1;
}

export interface AssetImageProps {
  path: string;
  /** Give one of width and height; the other follows the picture's proportions. */
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A bundled picture sized on one side, the other side from its proportions. */
export function AssetImage({ path, width, height, style, testID, accessibilityLabel }: AssetImageProps) {
  const ratio = assetAspectRatio(path);
  const size =
    height !== undefined ? { height, width: height * ratio } : { width: width ?? 0, height: (width ?? 0) / ratio };
  return (
    <Image
      source={imageAsset(path)}
      style={[size, style]}
      resizeMode="contain"
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
    />
  );
}
