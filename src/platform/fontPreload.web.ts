import { Asset } from 'expo-asset';

import { FONTS } from './fonts';

// Asks for the font files as soon as the bundle starts, so that they arrive while the rest of it is
// evaluated; the @font-face rules that expo-font adds later take the same requests.
for (const source of Object.values(FONTS)) {
  const uri = Asset.fromModule(source).uri;
  if (uri && typeof document !== 'undefined') {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/ttf';
    link.crossOrigin = 'anonymous';
    link.href = uri;
    document.head.appendChild(link);
  }
}
