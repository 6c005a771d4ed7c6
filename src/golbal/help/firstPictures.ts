/**
 * The pictures of the login screen, and the one a signed-in start asks for first. AppImages names them
 * too; apart, so that the login's script does not carry the path of every picture of the app.
 */
export const FirstPictures = {
  /** The header picture of the two case-list tabs: the largest thing the tab shell's first screen paints. */
  shell: 'assets/images/home_bg.png',
  /** The login form's background, the largest thing the login screen paints. */
  loginForm: 'assets/images/login_white_bg.png',
  loginEye: 'assets/images/login_eye.png',
  loginPhone: 'assets/images/login_phone.png',
  loginPwd: 'assets/images/login_pwd.png',
} as const;
