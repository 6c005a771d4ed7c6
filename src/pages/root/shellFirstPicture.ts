/** The home tab's header picture, the largest thing that the shell's first screen paints. */
export const SHELL_FIRST_PICTURE = 'assets/images/home_bg.png';
