import regularExt from '@fontsource/montserrat/files/montserrat-latin-ext-400-normal.woff2?url';
import mediumExt from '@fontsource/montserrat/files/montserrat-latin-ext-500-normal.woff2?url';
import semiboldExt from '@fontsource/montserrat/files/montserrat-latin-ext-600-normal.woff2?url';
import boldExt from '@fontsource/montserrat/files/montserrat-latin-ext-700-normal.woff2?url';
import { loadFont } from '@/platform/preload';
import { CORE_RANGE, REST_RANGE } from './fontRanges';
import regular from './fonts/montserrat-latin-400-normal.woff2?url';
import medium from './fonts/montserrat-latin-500-normal.woff2?url';
import semibold from './fonts/montserrat-latin-600-normal.woff2?url';
import bold from './fonts/montserrat-latin-700-normal.woff2?url';
import regularMore from './fonts/montserrat-latin-more-400-normal.woff2?url';
import mediumMore from './fonts/montserrat-latin-more-500-normal.woff2?url';
import semiboldMore from './fonts/montserrat-latin-more-600-normal.woff2?url';
import boldMore from './fonts/montserrat-latin-more-700-normal.woff2?url';

const LATIN_EXT =
  'U+100-2AF,U+304,U+308,U+329,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

const FAMILIES: [string, string, string, string][] = [
  ['Mont-Regular', regular, regularMore, regularExt],
  ['Mont-Medium', medium, mediumMore, mediumExt],
  ['Mont-SemiBold', semibold, semiboldMore, semiboldExt],
  ['Mont-Bold', bold, boldMore, boldExt],
];

const face = (family: string, url: string, range: string) =>
  `@font-face{font-family:"${family}";font-display:swap;src:url(${url}) format("woff2");unicode-range:${range}}`;

/**
 * The four "Mont" family names of the app, each one Montserrat weight. A face is fetched only when a text
 * holds one of its characters, so the screens' own texts cost one small file per weight.
 */
export function fontFaceCss(): string {
  return FAMILIES.map(
    ([family, core, more, ext]) =>
      face(family, core, CORE_RANGE) + face(family, more, REST_RANGE) + face(family, ext, LATIN_EXT),
  ).join('\n');
}

/** The body text's weight of the tab shell, which the login screen does not draw. */
export function loadShellFont(): void {
  loadFont('Mont-Regular');
}
