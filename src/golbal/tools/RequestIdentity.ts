import { deviceFields } from '@/platform/deviceIdentity';
import { getOsRelease, getPackageInfo } from '@/platform/deviceInfo';
import { HelpPreferences } from '../help/HelpPreferences';
import { UserDeviceModel } from './UserDeviceModel';

/**
 * Who is asking: the stored token and the device data that every request carries. Kept apart from
 * UserInfoGet, which loads its option lists through the transport that reads these.
 */
export class RequestIdentity {
  static token(): Promise<string> {
    return HelpPreferences.getString('login_token');
  }

  /** Fills model's five fields from the package and the device, and returns it. */
  static async deviceData(model: UserDeviceModel = new UserDeviceModel()): Promise<UserDeviceModel> {
    const pkg = await getPackageInfo();
    const release = await getOsRelease();
    return Object.assign(model, deviceFields(release, pkg.version, pkg.buildNumber));
  }
}
