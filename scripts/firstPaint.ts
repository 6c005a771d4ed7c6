import { AppImages } from '../src/golbal/help/AppImages';
import { START_ATTRIBUTE } from './shellPreload';

/** The element beside the app's root that the page paints until the app has drawn its first screen. */
export const FIRST_PAINT_ID = 'kw-first';

/**
 * Where each start screen draws its largest picture, in CSS pixels: the login form's background below the
 * title, and the home tab's header art in the top right corner. An end-to-end test holds these to the
 * screens' own boxes.
 */
export const FIRST_PAINT_BOXES = {
  login: { top: 179, left: 27, right: 27, height: 390 },
  home: { top: 0, right: 0, width: 375, height: 220 },
} as const;

const box = (b: Readonly<Record<string, number>>) =>
  Object.entries(b)
    .map(([k, v]) => `${k}:${v}${v === 0 ? '' : 'px'}`)
    .join(';');

/**
 * The first paint of a start: the screen's background and its largest picture, in the static page, so
 * that they are drawn as soon as the picture has come rather than once the code has run and drawn the
 * screen. The head marks which screen is coming. Once the app's root holds the screen, with its picture
 * at the very same place, the element is hidden, not removed: the browser drops a paint whose element is
 * gone before the paint was timed, and the code runs right after that first paint.
 */
export function firstPaint(base: string): { style: string; markup: string } {
  const on = (screen: string) => `[${START_ATTRIBUTE}=${screen}] #${FIRST_PAINT_ID}`;
  const style =
    `#${FIRST_PAINT_ID}{position:fixed;inset:0;visibility:hidden;pointer-events:none}` +
    `[${START_ATTRIBUTE}] #root:empty+#${FIRST_PAINT_ID}{visibility:visible}` +
    `#${FIRST_PAINT_ID}>div{position:absolute;background:0 0/100% 100% no-repeat}` +
    `${on('login')}{background:var(--page) linear-gradient(var(--accent),var(--accent),var(--white))}` +
    `${on('login')}>div{${box(FIRST_PAINT_BOXES.login)};background-image:url(${base}${AppImages.loginFirstPicture})}` +
    `${on('home')}{background:var(--white)}` +
    `${on('home')}>div{${box(FIRST_PAINT_BOXES.home)};background-image:url(${base}${AppImages.shellFirstPicture})}`;
  return { style, markup: `<div id="${FIRST_PAINT_ID}"><div></div></div>` };
}
