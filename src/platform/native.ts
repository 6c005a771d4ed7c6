/** The shell's plugins; call only where isNativeShell() holds. */
export const nativePlugins = () => import('./nativePlugins');
