/** The device data that every request carries in its headers. */
export class UserDeviceModel {
  deviceType = '';
  osVersion = '';
  xClientCountry = '';
  appVersion = '';
  appPackageVersion = '';
}
