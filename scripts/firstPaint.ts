import { AppImages } from '../src/golbal/help/AppImages';
import { START_FIELDS_ID } from '../src/platform/startFields';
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

/** The two faces the login screen draws, as the built page names them. */
export interface LoginFaces {
  medium: string;
  bold: string;
}

/**
 * Where the login screen draws its texts and its two fields. An end-to-end test holds these to the
 * screen's own boxes.
 */
export const LOGIN_BOXES = {
  title: { top: 100, left: 27, right: 27 },
  accountLabel: { top: 256, left: 50, right: 50 },
  passwordLabel: { top: 396, left: 50, right: 50 },
  account: { top: 287, left: 50, right: 50, height: 57 },
  password: { top: 427, left: 50, right: 50, height: 57 },
  button: { top: 619, left: 27, right: 27, height: 57 },
} as const;

// Without the app's ranges: the login's texts are all in these files, and the app's own faces, declared
// later, win for every character they cover.
const face = (family: string, url: string) =>
  `@font-face{font-family:"${family}";font-display:swap;src:url(${url}) format("woff2")}`;

/**
 * The login screen itself, drawn by the static page: its texts, and two real fields that take keys
 * from the first paint on. The screen, once drawn, takes over what they hold and removes them.
 */
function loginScreen(base: string, faces: LoginFaces, on: string): { style: string; markup: string } {
  const s = `#${START_FIELDS_ID}`;
  const picture = (path: string, place: string, size: string) =>
    `url(${base}${path}) ${place}/${size} no-repeat`;
  const style =
    face('Mont-Medium', faces.medium) +
    face('Mont-Bold', faces.bold) +
    `${s}{display:none}${on} ${s}{display:block}` +
    `${s}>*{position:absolute;margin:0;color:var(--black);font:16px "Mont-Bold",sans-serif}` +
    `${s}>h1{${box(LOGIN_BOXES.title)};font-size:24px}` +
    `${s}>p:nth-of-type(1){${box(LOGIN_BOXES.accountLabel)}}${s}>p:nth-of-type(2){${box(LOGIN_BOXES.passwordLabel)}}` +
    `${s}>input{box-sizing:border-box;border:0;border-radius:7px;outline:none;padding:0 12px 0 34px;` +
    `font:15px "Mont-Medium",sans-serif;caret-color:var(--black);pointer-events:auto;appearance:none}` +
    `${s}>input::placeholder{color:var(--placeholder);opacity:1}` +
    `${s}>[data-field=account]{${box(LOGIN_BOXES.account)};` +
    `background:${picture(AppImages.loginPhone, '10px 50%', '14px 18px')},var(--field)}` +
    `${s}>[data-field=password]{${box(LOGIN_BOXES.password)};padding-right:33px;` +
    `background:${picture(AppImages.loginPwd, '10px 50%', '14px 18px')},` +
    `${picture(AppImages.loginEye, 'right 12px top 50%', '15px 11px')},var(--field)}` +
    `${s}>div{${box(LOGIN_BOXES.button)};display:flex;align-items:center;justify-content:center;border-radius:15px;` +
    `color:var(--white);font-size:20px;line-height:24px;background:linear-gradient(to right,#92c000,#92c000,#eeffb9)}`;
  const field = (name: string, label: string, more: string) =>
    `<input data-field="${name}" aria-label="${label}" placeholder="Por favor ingrese" ${more}/>`;
  const markup =
    `<section id="${START_FIELDS_ID}"><h1>Iniciar sesión</h1><p>Cuenta</p>` +
    field('account', 'Cuenta', 'autocomplete="username" autocapitalize="off" enterkeyhint="go"') +
    '<p>Contraseña</p>' +
    field('password', 'Contraseña', 'type="password" autocomplete="current-password" enterkeyhint="go"') +
    '<div>Continuar</div></section>';
  return { style, markup };
}

/**
 * The first paint of a start: the screen's background and its largest picture, in the static page, so
 * that they are drawn as soon as the picture has come rather than once the code has run and drawn the
 * screen. The head marks which screen is coming. Once the app's root holds the screen, with its picture
 * at the very same place, the element is hidden, not removed: the browser drops a paint whose element is
 * gone before the paint was timed, and the code runs right after that first paint.
 */
export function firstPaint(base: string, faces?: LoginFaces): { style: string; markup: string } {
  const on = (screen: string) => `[${START_ATTRIBUTE}=${screen}] #${FIRST_PAINT_ID}`;
  const login = faces ? loginScreen(base, faces, on('login')) : { style: '', markup: '' };
  const style =
    `#${FIRST_PAINT_ID}{position:fixed;inset:0;visibility:hidden;pointer-events:none}` +
    `[${START_ATTRIBUTE}] #root:empty+#${FIRST_PAINT_ID}{visibility:visible}` +
    `#${FIRST_PAINT_ID}>div{position:absolute;background:0 0/100% 100% no-repeat}` +
    `${on('login')}{background:var(--page) linear-gradient(var(--accent),var(--accent),var(--white))}` +
    `${on('login')}>div{${box(FIRST_PAINT_BOXES.login)};background-image:url(${base}${AppImages.loginFirstPicture})}` +
    `${on('home')}{background:var(--white)}` +
    `${on('home')}>div{${box(FIRST_PAINT_BOXES.home)};background-image:url(${base}${AppImages.shellFirstPicture})}` +
    login.style;
  return { style, markup: `<div id="${FIRST_PAINT_ID}"><div></div>${login.markup}</div>` };
}
