import { requestFonts } from './fonts.web';

// The font files are asked for as soon as the bundle starts, so that they arrive while the rest of it is
// evaluated; loadFonts() waits for these same requests.
void requestFonts().catch(() => undefined);
