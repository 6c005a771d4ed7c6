/*
 * Reads two optional texts and a set of optional integers from decoded JSON. A missing total stays
 * undefined, which keeps it distinct from a real 0, and one value of the wrong type rejects the
 * whole profile.
 */
import { asObject, optInt, optString } from './json';

/** The agent's own profile and totals. */
export class UserInfoModel {
  readonly account: string | undefined;
  readonly username: string | undefined;
  readonly wait: number | undefined;
  readonly coll_cnt: number | undefined;
  readonly all_num: number | undefined;
  readonly part_num: number | undefined;
  readonly finish_num: number | undefined;
  readonly id: number | undefined;

  constructor(fields: Partial<UserInfoModel> = {}) {
    // Later keys would win over fields already set; a key left out of the argument stays
    // undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserInfoModel {
    const R = 'UserInfoModel';
    const o = asObject(R, json);
    return new UserInfoModel({
      account: optString(R, o, 'account'),
      username: optString(R, o, 'username'),
      wait: optInt(R, o, 'wait'),
      coll_cnt: optInt(R, o, 'coll_cnt'),
      all_num: optInt(R, o, 'all_num'),
      part_num: optInt(R, o, 'part_num'),
      finish_num: optInt(R, o, 'finish_num'),
      id: optInt(R, o, 'id'),
    });
  }
}
