// What the Android shell's plugins give the first screens and the transport, in one chunk: a browser
// never fetches it, and the modules that may call a plugin share one loader (nativeLoader.ts) instead of
// one per plugin.
export { App } from '@capacitor/app';
export { Device } from '@capacitor/device';
export { Preferences } from '@capacitor/preferences';
export { postNative } from './httpNative';
export { nativeSecretStore } from './secureStoreNative';
