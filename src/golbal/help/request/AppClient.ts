import { AppOverlay } from '../../tools/AppOverlay';
import { CommonModel } from '../../tools/model/CommonModel';
import { HistoryModel } from '../../tools/model/HistoryModel';
import { isJsonObject } from '../../tools/model/json';
import { LoginData } from '../../tools/model/LoginData';
import { OrderListModel } from '../../tools/model/OrderListModel';
import { OrderTeleLog } from '../../tools/model/OrderTeleLog';
import { RecordFormatError } from '../../tools/model/RecordFormatError';
import { RelationModel } from '../../tools/model/RelationModel';
import { TempObjModel } from '../../tools/model/TempObjModel';
import { UserInfoModel } from '../../tools/model/UserInfoModel';
import { VersionModel } from '../../tools/model/VersionModel';
import { DioClient } from '../net/DioClient';

type Reader<T> = (json: unknown) => T;

function readOne<T>(record: string, data: unknown, reader: Reader<T>): T {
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

async function one<T>(
  path: string,
  record: string,
  reader: Reader<T>,
  fields?: Record<string, string | number>,
): Promise<T | undefined> {
  const res = await DioClient.doPost(path, fields);
  if (res.code !== 0) return undefined;
  return readOne(record, res.data, reader);
}

async function list<T>(
  path: string,
  record: string,
  reader: Reader<T>,
  fields?: Record<string, string | number>,
): Promise<T[]> {
  const res = await DioClient.doPost(path, fields);
  if (res.code !== 0) return [];
  return readList(record, res.data, reader);
}

/** Every endpoint of the back end, one function each. A refusal gives the function's fixed empty value. */
export class AppClient {
  static async login(account: string, password: string): Promise<LoginData> {
    const res = await DioClient.doPost('/v1/login', { account, password });
    if (res.code !== 0) {
      const message = res.message;
      if (message === undefined) throw new Error(`login refused with code ${res.code} and no message`);
      AppOverlay.showError(message);
      return LoginData.empty();
    }
    return readOne('LoginData', res.data, LoginData.fromJson);
  }

  static appConfig(): Promise<VersionModel | undefined> {
    return one('/v1/app_config', 'VersionModel', VersionModel.fromJson);
  }

  static orderList(keyword: string, page: number, status: number): Promise<OrderListModel[]> {
    return list('/v1/order_list', 'OrderListModel', OrderListModel.fromJson, {
      status,
      mobile: keyword,
      page,
    });
  }

  static orderDetail(id: number): Promise<OrderListModel | undefined> {
    return one('/v1/order_detail', 'OrderListModel', OrderListModel.fromJson, { id });
  }

  static orderTeleLog(id: number): Promise<OrderTeleLog[]> {
    return list('/v1/order_coll_log', 'OrderTeleLog', OrderTeleLog.fromJson, { id });
  }

  /** The parameters come in the form's order; the fields go out in the back end's. */
  static async orderCollSave(
    contact_ret: number,
    contact_way: number,
    id: number,
    remark: string,
    coll_replay: number,
    extend_field: string,
  ): Promise<boolean> {
    const res = await DioClient.doPost('/v1/order_coll_save', {
      id,
      contact_way,
      contact_ret,
      remark,
      coll_replay,
      extend_field,
    });
    return res.code === 0;
  }

  static async decyStr(id: number, type: number): Promise<string> {
    const res = await DioClient.doPost('/v1/decy_str', { id, type });
    if (res.code !== 0) return '';
    const data = res.data;
    if (!isJsonObject(data)) throw new RecordFormatError('decy_str', '(data)', 'not a JSON object');
    const text = data.decry_txt;
    if (text === undefined || text === null) return '';
    if (typeof text !== 'string') throw new RecordFormatError('decy_str', 'decry_txt', 'not a string');
    return text;
  }

  static relation(id: number): Promise<RelationModel[]> {
    return list('/v1/relation', 'RelationModel', RelationModel.fromJson, { id });
  }

  static getTemp(type: number): Promise<TempObjModel[]> {
    return list('/v1/get_temp', 'TempObjModel', TempObjModel.fromJson, { type });
  }

  static history(): Promise<HistoryModel[]> {
    return list('/v1/history', 'HistoryModel', HistoryModel.fromJson);
  }

  /** A refusal gives the marker 0, not a record. */
  static async userInfo(): Promise<UserInfoModel | 0> {
    return (await one('/v1/user_info', 'UserInfoModel', UserInfoModel.fromJson)) ?? 0;
  }

  static v1ContactMethod(): Promise<CommonModel[]> {
    return list('/v1/contact_method', 'CommonModel', CommonModel.fromJson);
  }

  static v1ContactResponse(): Promise<CommonModel[]> {
    return list('/v1/contact_response', 'CommonModel', CommonModel.fromJson);
  }

  static v1ReplyRet(): Promise<CommonModel[]> {
    return list('/v1/reply_ret', 'CommonModel', CommonModel.fromJson);
  }
}
