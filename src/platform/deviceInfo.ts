import { browserOsRelease } from './deviceIdentity';
import { isNativeShell } from './env';
import { nativePlugins } from './nativeLoader';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** Version name and build number: the installed app's in the shell, the build's own in a browser. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (isNativeShell()) {
    const { App } = await nativePlugins.get();
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
}

/** The operating system's release as the device reports it (for instance 13). */
export async function getOsRelease(): Promise<string> {
  if (isNativeShell()) {
    const { Device } = await nativePlugins.get();
    return (await Device.getInfo()).osVersion;
  }
  return browserOsRelease();
}
