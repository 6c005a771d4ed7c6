import { FORM_CONTENT_TYPE } from '@/platform/deviceIdentity';
import { HttpFailure, type HttpFailureKind, postForm } from '@/platform/http';
import { loadOnce } from '@/platform/loadOnce';
import { isJsonObject } from '../../tools/model/json';
import { HelpLog } from '../HelpLog';
import { HelpNavigator } from '../HelpNavigator';
import { HelpPreferences } from '../HelpPreferences';
import { HelpRoutes } from '../HelpRoutes';
import { ApiFormatError, ApiResponse } from './ApiResponse';
import { encodeForm, type RequestFields } from './formBody';
import { NetworkIntercept, type RequestOptions } from './NetworkIntercept';
import { requestHooks } from './requestHooks';

const CONNECT_TIMEOUT_MS = 30_000;

// The unsent records' code loads at a 401, not with the login screen's.
const drafts = loadOnce(() => import('../HelpDrafts').then((m) => m.HelpDrafts));

const FAILURE_TOASTS: Record<HttpFailureKind, string> = {
  connectionTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badCertificate: '网络异常',
  badResponse: '服务器异常',
  cancel: '请求取消',
  connectionError: '网络异常',
  unknown: '网络异常',
};

/** How one request goes out. */
export interface SendOptions {
  /**
   * For a request the agent did not make: its failure shows no toast, and a 401 ends no session but fails
   * it with `SessionEndedError`, so that the request the agent then makes meets the 401 itself.
   */
  readonly silent?: boolean;
}

/** A 401 to a silent request. */
export class SessionEndedError extends Error {
  constructor() {
    super('not login');
    this.name = 'SessionEndedError';
  }
}

interface ClientOptions {
  readonly baseUrl: string;
  readonly contentType: string;
  readonly connectTimeoutMs: number;
}

/** The one transport of the app: a form-encoded POST out, the reply envelope back. */
export class DioClient {
  /** The back end's base URL, set once at start-up; empty means relative to the page. */
  static baseUrl = '';

  private static instance: DioClient | undefined;
  private static connectTimeoutMs = CONNECT_TIMEOUT_MS;

  private constructor() {}

  private static _internal(): DioClient {
    DioClient.instance ??= new DioClient();
    return DioClient.instance;
  }

  /** Tests only: a shorter connect time-out; `undefined` restores the real one. */
  static setConnectTimeoutForTest(ms: number | undefined): void {
    DioClient.connectTimeoutMs = ms ?? CONNECT_TIMEOUT_MS;
  }

  static doPost(path: string, data?: RequestFields, send: SendOptions = {}): Promise<ApiResponse> {
    return DioClient._internal()._doRequest(path, data, send);
  }

  get options(): ClientOptions {
    return {
      baseUrl: DioClient.baseUrl,
      contentType: FORM_CONTENT_TYPE,
      connectTimeoutMs: DioClient.connectTimeoutMs,
    };
  }

  private async _doRequest(
    path: string,
    data: RequestFields | undefined,
    { silent = false }: SendOptions,
  ): Promise<ApiResponse> {
    const { baseUrl, contentType, connectTimeoutMs } = this.options;
    const request: RequestOptions = {
      path,
      uri: baseUrl + path,
      headers: [['Content-Type', contentType]],
      data,
    };
    await NetworkIntercept.onRequest(request);

    let text: string;
    try {
      const reply = await postForm({
        url: request.uri,
        headers: request.headers,
        body: encodeForm(request.data),
        connectTimeoutMs,
      });
      text = reply.text;
    } catch (error) {
      if (error instanceof HttpFailure) {
        NetworkIntercept.onError(error, !silent);
        if (!silent) this._showErrorToast(error);
      }
      throw error;
    }

    const body = parseJson(text);
    if (!isJsonObject(body)) throw new ApiFormatError('the reply is not a JSON object');
    HelpLog.printLater(body, path);

    const res = ApiResponse.fromJson(body);
    const code = res.code;
    if (code === 0) {
      return res.data === undefined ? ApiResponse.of(4711, 'empty data') : res;
    }
    if (code === 401) {
      if (silent) throw new SessionEndedError();
      await this._handler401Code();
      return ApiResponse.of(401, 'not login');
    }
    return res;
  }

  private async _handler401Code(): Promise<void> {
    await HelpPreferences.remove();
    // Unsent records belong to the session that ended. The clear is queued before the reply returns, so
    // nothing read after the 401 sees an old draft.
    await drafts.get().then(
      (HelpDrafts) => void HelpDrafts.clear(),
      () => {},
    );
    void HelpNavigator.offAll(HelpRoutes.login());
  }

  private _showErrorToast(failure: HttpFailure): void {
    requestHooks.showError(FAILURE_TOASTS[failure.kind]);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiFormatError('the reply is not JSON');
  }
}
