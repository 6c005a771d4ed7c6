import { deviceHeaders } from '@/platform/deviceIdentity';
import type { HttpFailure } from '@/platform/http';
import { HelpLog } from '../HelpLog';
import type { RequestFields } from './formBody';
import { requestHooks } from './requestHooks';

/** One request on its way out; the hook adds to its headers. */
export interface RequestOptions {
  readonly path: string;
  /** Base URL and path. */
  readonly uri: string;
  /** In the order they are added. */
  readonly headers: Array<[string, string]>;
  readonly data: RequestFields | undefined;
}

// The one path that goes out without the session token.
const LOGIN_PATH = '/v1/login';

/** The full text of a transport failure, for the log and the first toast. */
export function describeFailure(failure: HttpFailure): string {
  return `HttpFailure [${failure.kind}]: ${failure.message}`;
}

/** The hooks the transport runs before every request and on every failed exchange. */
export class NetworkIntercept {
  static async onRequest(options: RequestOptions): Promise<void> {
    const device = await requestHooks.deviceData();
    HelpLog.printLater(options.uri, '请求url--options.uri');
    const token = options.path === LOGIN_PATH ? undefined : await requestHooks.token();
    options.headers.push(...deviceHeaders(device, token));
    HelpLog.printLater(options.data ?? null, '请求参数--options.data');
  }

  /** Logs and (unless told not to) shows the full text, then hands the failure back to be passed on. */
  static onError(failure: HttpFailure, show = true): HttpFailure {
    const text = describeFailure(failure);
    HelpLog.print(text, 'onError-拦截器');
    if (show) requestHooks.showError(text);
    return failure;
  }
}
