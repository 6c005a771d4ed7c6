import { StartClient } from '../help/request/StartClient';
import type { CommonModel } from './model/CommonModel';
import { LoginData } from './model/LoginData';
import { Registry } from './Registry';
import { RequestIdentity } from './RequestIdentity';
import { Rx } from './Rx';
import { UserDeviceModel } from './UserDeviceModel';

/** The session's and device's shared state. Option lists and lookups are static, one copy per process. */
export class UserInfoGet {
  readonly loginData = new Rx<LoginData>(LoginData.empty());

  static contactMethodList: readonly CommonModel[] = [];
  static contactResList: readonly CommonModel[] = [];
  static replyRetList: readonly CommonModel[] = [];

  /** The registered instance; the first lookup creates it. */
  static get to(): UserInfoGet {
    return Registry.find(UserInfoGet);
  }

  static getToken(): Promise<string> {
    return RequestIdentity.token();
  }

  /** Starts the three option-list requests side by side and returns at once. */
  static getAppConfig(): void {
    // A failed exchange leaves the list as it was; a refusal replaces it with the empty list.
    StartClient.v1ContactMethod().then(
      (list) => {
        UserInfoGet.contactMethodList = list;
      },
      () => {},
    );
    StartClient.v1ContactResponse().then(
      (list) => {
        UserInfoGet.contactResList = list;
      },
      () => {},
    );
    StartClient.v1ReplyRet().then(
      (list) => {
        UserInfoGet.replyRetList = list;
      },
      () => {},
    );
  }

  /** The label of the option with that value in list kind 0, 1 or 2; the last match wins, "-" when none. */
  static getNameWithId(value: number, kind: number): string {
    const list =
      kind === 0
        ? UserInfoGet.contactMethodList
        : kind === 1
          ? UserInfoGet.contactResList
          : kind === 2
            ? UserInfoGet.replyRetList
            : [];
    let result = '-';
    for (const option of list) {
      if (option.value === value) result = option.label;
    }
    return result;
  }

  defaultDeviceData(): UserDeviceModel {
    return new UserDeviceModel();
  }

  getUserDeviceData(): Promise<UserDeviceModel> {
    return RequestIdentity.deviceData(this.defaultDeviceData());
  }
}
