import { FirstPictures } from './firstPictures';

/** Pictures that more than one screen names, or the build too: each path is written here or in FirstPictures, once. */
export class AppImages {
  /** The header picture of the two case-list tabs, the detail page and the template sheets. */
  static readonly homeBg = FirstPictures.shell;
  /** The largest thing that the tab shell's first screen paints: asked for early, with the shell's code. */
  static readonly shellFirstPicture = AppImages.homeBg;
  /** The login form's background, the largest thing the login screen paints. */
  static readonly loginFirstPicture = FirstPictures.loginForm;

  // The pictures that several screens draw.
  static readonly close = 'assets/images/close.png';
  static readonly homeChat = 'assets/images/home_chat.png';
  static readonly homeEmail = 'assets/images/home_email.png';
  static readonly homeMsg = 'assets/images/home_msg.png';
  static readonly homePerson = 'assets/images/home_person.png';
  static readonly homePhone = 'assets/images/home_phone.png';
  static readonly homeSearch = 'assets/images/home_search.png';
  static readonly loginEye = FirstPictures.loginEye;
  static readonly loginPhone = FirstPictures.loginPhone;
  static readonly loginPwd = FirstPictures.loginPwd;
  static readonly makeCall = 'assets/images/make_call.png';
  static readonly mineCopy = 'assets/images/mine_copy.png';
  static readonly minePerson = 'assets/images/mine_person.png';
}
