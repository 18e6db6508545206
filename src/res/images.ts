/*
 * Maps asset paths to bundled pictures, so data files can name a picture by a plain string. Metro
 * resolves each `require` at build time and needs a literal path, so a new picture needs its own
 * entry here.
 */
import type { ImageSourcePropType } from 'react-native';

/** The app's pictures by their asset path. */
export const images: Record<string, ImageSourcePropType> = {
  'assets/images/TRV_loginpage_header.png': require('../../assets/images/TRV_loginpage_header.png'),
  'assets/images/header-01.png': require('../../assets/images/header-01.png'),
  'assets/images/settings.png': require('../../assets/images/settings.png'),
  'assets/images/CU.png': require('../../assets/images/CU.png'),
  'assets/images/developers-01.png': require('../../assets/images/developers-01.png'),
  'assets/images/developers-02.png': require('../../assets/images/developers-02.png'),
  'assets/images/developers-03.png': require('../../assets/images/developers-03.png'),
  'assets/images/technologiesUsed-01.png': require('../../assets/images/technologiesUsed-01.png'),
};

/** The picture at an asset path; an unknown path is a programming error. */
export function imageAsset(path: string): ImageSourcePropType {
  // The Record type promises a source for any string, so a missing key shows up only at run time,
  // in the check below.
  const source = images[path];
  if (source === undefined) throw new Error(`Unknown image asset: ${path}`);
  return source;
}
