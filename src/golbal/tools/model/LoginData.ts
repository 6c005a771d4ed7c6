import { asObject, optInt, optString } from './json';

/** The reply to a login. */
export class LoginData {
  constructor(
    readonly id: number | undefined,
    readonly token: string | undefined,
    readonly username?: string,
    readonly account?: string,
  ) {}

  /** The value made without a reply: id 0 and no token. */
  static empty(): LoginData {
    return new LoginData(0, undefined);
  }

  static fromJson(json: unknown): LoginData {
    const obj = asObject('LoginData', json);
    const R = 'LoginData';
    return new LoginData(
      optInt(R, obj, 'id'),
      optString(R, obj, 'token'),
      optString(R, obj, 'username'),
      optString(R, obj, 'account'),
    );
  }
}
