// Who is asking, as every request says it in its headers. Plain functions, no imports: the page's head
// builds its early request with these too, and it is inline in every page load.

/** Every request's body is a form, encoded as an HTML form sends it. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** The header that carries the session token. */
export const TOKEN_HEADER = 'Authorization';

/** The device data that every request carries in its headers. */
export interface DeviceFields {
  readonly deviceType: string;
  readonly osVersion: string;
  readonly xClientCountry: string;
  readonly appVersion: string;
  readonly appPackageVersion: string;
}

/** This app's device data on a system of that release (for instance 13). */
export function deviceFields(osRelease: string, appVersion: string, appBuild: string): DeviceFields {
  return {
    deviceType: 'android',
    osVersion: `android ${osRelease}`,
    xClientCountry: 'mexico',
    appVersion,
    appPackageVersion: appBuild,
  };
}

/**
 * The headers the transport adds to a request, in the order it sends them; the token last, when the
 * request carries one (the back end expects the bare token, no scheme word, and an empty one when logged
 * out).
 */
export function deviceHeaders(device: DeviceFields, token?: string): [string, string][] {
  const headers: [string, string][] = [
    ['device-type', device.deviceType],
    ['os-version', device.osVersion],
    ['x-client-country', device.xClientCountry],
    ['app-version', device.appVersion],
    ['app-package-version', device.appPackageVersion],
  ];
  if (token !== undefined) headers.push([TOKEN_HEADER, token]);
  return headers;
}

/**
 * The system's release as a browser's user agent tells it. On Android that is the number alone, as the
 * shell's device plugin reports it (13, not "Android 13"), so a browser and the shell send one header;
 * elsewhere it is what Capacitor's web fallback reads.
 */
export function browserOsVersion(ua: string, oscpu?: string): string {
  if (ua.includes('Android')) return /\bAndroid ([\d.]+)/.exec(ua)?.[1] ?? '';
  const end = ua.includes(') Gecko') ? ua.indexOf(') Gecko') : ua.indexOf(') AppleWebKit');
  const fields = ua.substring(ua.indexOf('(') + 1, end);
  if (oscpu) return oscpu;
  if (ua.includes('Windows')) return fields;
  const last = fields.split('; ').pop() ?? '';
  return (last.replace(' like Mac OS X', '').split(' ').pop() ?? '').replace(/_/g, '.');
}

/** This browser's system release. */
export function browserOsRelease(): string {
  return browserOsVersion(navigator.userAgent, (navigator as { oscpu?: string }).oscpu);
}
