import regular from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url';
import medium from '@fontsource/montserrat/files/montserrat-latin-500-normal.woff2?url';
import semibold from '@fontsource/montserrat/files/montserrat-latin-600-normal.woff2?url';
import bold from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import regularExt from '@fontsource/montserrat/files/montserrat-latin-ext-400-normal.woff2?url';
import mediumExt from '@fontsource/montserrat/files/montserrat-latin-ext-500-normal.woff2?url';
import semiboldExt from '@fontsource/montserrat/files/montserrat-latin-ext-600-normal.woff2?url';
import boldExt from '@fontsource/montserrat/files/montserrat-latin-ext-700-normal.woff2?url';
import { loadFont } from '@/platform/preload';

const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const LATIN_EXT =
  'U+0100-02AF, U+0304, U+0308, U+0329, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';

const FAMILIES: [string, string, string][] = [
  ['Mont-Regular', regular, regularExt],
  ['Mont-Medium', medium, mediumExt],
  ['Mont-SemiBold', semibold, semiboldExt],
  ['Mont-Bold', bold, boldExt],
];

/** The four "Mont" family names of the app, each one Montserrat weight. */
export function fontFaceCss(): string {
  return FAMILIES.map(
    ([family, latin, ext]) =>
      `@font-face{font-family:"${family}";font-display:swap;src:url(${latin}) format("woff2");unicode-range:${LATIN}}` +
      `@font-face{font-family:"${family}";font-display:swap;src:url(${ext}) format("woff2");unicode-range:${LATIN_EXT}}`,
  ).join('\n');
}

/** The body text's weight of the tab shell, which the login screen does not draw. */
export function loadShellFont(): void {
  loadFont('Mont-Regular');
}
