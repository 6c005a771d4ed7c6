import { loadOnce } from './loadOnce';

/** The Android shell's plugins, one chunk that a browser never fetches. */
export const nativePlugins = loadOnce(() => import('./nativePlugins'));
