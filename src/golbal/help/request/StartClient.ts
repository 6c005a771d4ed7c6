import { loadOnce } from '@/platform/loadOnce';
import type { CommonModel } from '../../tools/model/CommonModel';
import { isJsonObject } from '../../tools/model/json';
import { LoginData } from '../../tools/model/LoginData';
import { RecordFormatError } from '../../tools/model/RecordFormatError';
import { VersionModel } from '../../tools/model/VersionModel';
import { DioClient, type SendOptions } from '../net/DioClient';
import { requestHooks } from '../net/requestHooks';

type Reader<T> = (json: unknown) => T;
/** A record's reader; the ones behind the login load with the first call that needs them. */
export type Load<T> = () => Promise<Reader<T>>;

const commonModel = loadOnce(() =>
  import('../../tools/model/CommonModel').then((m) => m.CommonModel.fromJson),
).get;
const versionModel = async () => VersionModel.fromJson;

export function readOne<T>(record: string, data: unknown, reader: Reader<T>): T {
  if (!isJsonObject(data)) throw new RecordFormatError(record, '(data)', 'not a JSON object');
  return reader(data);
}

// One bad element fails the whole reply: a half-read page would look complete.
function readList<T>(record: string, data: unknown, reader: Reader<T>): T[] {
  if (!Array.isArray(data)) throw new RecordFormatError(record, '(data)', 'not a JSON array');
  return data.map((item: unknown, i) => {
    if (!isJsonObject(item)) throw new RecordFormatError(record, `[${i}]`, 'not a JSON object');
    return reader(item);
  });
}

/**
 * Starts loading a reader beside its request: an import, even of a module already there, settles a task
 * later, and that task may wait behind a whole frame.
 */
function early<T>(load: Load<T>): Promise<Reader<T>> {
  const reader = load();
  // A failed load is reported where the reader is awaited; a refusal never awaits it.
  reader.catch(() => {});
  return reader;
}

export async function one<T>(
  path: string,
  record: string,
  load: Load<T>,
  fields?: Record<string, string | number>,
  send?: SendOptions,
): Promise<T | undefined> {
  const reader = early(load);
  const res = await DioClient.doPost(path, fields, send);
  if (res.code !== 0) return undefined;
  return readOne(record, res.data, await reader);
}

export async function list<T>(
  path: string,
  record: string,
  load: Load<T>,
  fields?: Record<string, string | number>,
): Promise<T[]> {
  const reader = early(load);
  const res = await DioClient.doPost(path, fields);
  if (res.code !== 0) return [];
  return readList(record, res.data, await reader);
}

/**
 * The endpoints the login screen and the start of a session call. The rest are in AppClient, which
 * loads with the tab shell. A refusal gives the function's fixed empty value.
 */
export class StartClient {
  static async login(account: string, password: string): Promise<LoginData> {
    const res = await DioClient.doPost('/v1/login', { account, password });
    if (res.code !== 0) {
      const message = res.message;
      if (message === undefined) throw new Error(`login refused with code ${res.code} and no message`);
      requestHooks.showError(message);
      return LoginData.empty();
    }
    return readOne('LoginData', res.data, LoginData.fromJson);
  }

  static appConfig(): Promise<VersionModel | undefined> {
    return one('/v1/app_config', 'VersionModel', versionModel);
  }

  static v1ContactMethod(): Promise<CommonModel[]> {
    return list('/v1/contact_method', 'CommonModel', commonModel);
  }

  static v1ContactResponse(): Promise<CommonModel[]> {
    return list('/v1/contact_response', 'CommonModel', commonModel);
  }

  static v1ReplyRet(): Promise<CommonModel[]> {
    return list('/v1/reply_ret', 'CommonModel', commonModel);
  }
}
