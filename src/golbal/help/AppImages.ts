/** Pictures that more than one screen names, or the build too: each path is written here once. */
export class AppImages {
  /** The header picture of the two case-list tabs, the detail page and the template sheets. */
  static readonly homeBg = 'assets/images/home_bg.png';
  /** The largest thing that the tab shell's first screen paints: asked for early, with the shell's code. */
  static readonly shellFirstPicture = AppImages.homeBg;
}
