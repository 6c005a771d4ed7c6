/*
 * Checks how UserInfoGet turns an option value into a label and how it fills a device model. The
 * label tests write the static option lists directly instead of requesting them, and the device
 * test runs on a replaced platform module with fixed answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonModel } from './model/CommonModel';
import { UserInfoGet } from './UserInfoGet';

// vitest hoists this call above the imports, so modules loaded by them already get these fixed
// answers.
vi.mock('@/platform/deviceInfo', () => ({
  getPackageInfo: async () => ({ version: '1.0.3', buildNumber: '7' }),
  getOsRelease: async () => '13',
}));

// The lists are static and would otherwise carry one test's options into the next.
afterEach(() => {
  UserInfoGet.contactMethodList = [];
  UserInfoGet.contactResList = [];
  UserInfoGet.replyRetList = [];
});

describe('UserInfoGet.getNameWithId', () => {
  it('lets the last matching option win', () => {
    // A and B share the value 1, and the lookup does not stop at a match, so B overwrites A.
    UserInfoGet.contactResList = [new CommonModel('A', 1), new CommonModel('B', 1), new CommonModel('C', 2)];
    expect(UserInfoGet.getNameWithId(1, 1)).toBe('B');
    expect(UserInfoGet.getNameWithId(2, 1)).toBe('C');
  });

  it.each([
    ['an unknown kind', 5, 3],
    ['a value no option carries', 9, 2],
    ['a list not loaded yet', 1, 0],
  ])('gives "-" for %s', (_name, value, kind) => {
    // Only kind 2 is filled: value 1 with kind 0 searches the empty contactMethodList and finds
    // nothing, although an option here carries 1.
    UserInfoGet.replyRetList = [new CommonModel('Promesa', 1)];
    expect(UserInfoGet.getNameWithId(value, kind)).toBe('-');
  });
});

describe('UserInfoGet.getUserDeviceData', () => {
  it('fills the five fields from the package and device information', async () => {
    const model = await new UserInfoGet().getUserDeviceData();
    expect({ ...model }).toEqual({
      deviceType: 'android',
      osVersion: 'android 13',
      xClientCountry: 'mexico',
      appVersion: '1.0.3',
      appPackageVersion: '7',
    });
    // The default is still blank after a fill, because defaultDeviceData makes a new object on
    // each call.
    expect({ ...new UserInfoGet().defaultDeviceData() }).toEqual({
      deviceType: '',
      osVersion: '',
      xClientCountry: '',
      appVersion: '',
      appPackageVersion: '',
    });
  });
});
