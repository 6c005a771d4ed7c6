import { type FormPost, HttpFailure, type HttpFailureKind, type HttpReply } from './httpTypes';
import { loadOnce } from './loadOnce';

const core = loadOnce(() => import('@capacitor/core'));

/** One form POST through the shell's native HTTP, its failures classified like a fetch's. */
export async function postNative(request: FormPost): Promise<HttpReply> {
  const { CapacitorHttp } = await core.get();
  let response: { status: number; data: unknown };
  try {
    // No readTimeout: a server that accepted the connection may take as long as it likes to answer.
    response = await CapacitorHttp.request({
      url: request.url,
      method: 'POST',
      headers: Object.fromEntries(request.headers),
      data: request.body,
      connectTimeout: request.connectTimeoutMs,
      responseType: 'text',
    });
  } catch (error) {
    throw classifyNativeError(error);
  }
  const { data } = response;
  // The plugin decodes JSON replies itself; hand the rest of the app text either way.
  const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  return { status: response.status, text };
}

const NATIVE_KINDS: ReadonlyArray<readonly [RegExp, HttpFailureKind]> = [
  [/SocketTimeout|timed out/i, 'connectionTimeout'],
  [/SSL|Certificate|CertPath/i, 'badCertificate'],
  [/UnknownHost|ConnectException|NoRouteToHost|SocketException|Unable to resolve/i, 'connectionError'],
];

function classifyNativeError(error: unknown): HttpFailure {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  const message = error instanceof Error ? error.message : String(error);
  const text = `${code} ${message}`;
  for (const [pattern, kind] of NATIVE_KINDS) {
    if (pattern.test(text)) return new HttpFailure(kind, text.trim());
  }
  return new HttpFailure('unknown', text.trim());
}
