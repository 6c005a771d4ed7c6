/*
 * Offers the back end's endpoints as static functions that turn a reply into typed records, a flag
 * or a text. Most calls hand their path, fields and record reader to list or one, which post the
 * request, load the reader meanwhile and await it only when the code is 0. The two calls without a
 * record class post directly and check the code themselves. The endpoints of StartClient are
 * inherited, so they can be called through AppClient as well.
 */
import { loadOnce } from '@/platform/loadOnce';
import type { HistoryModel } from '../../tools/model/HistoryModel';
import { isJsonObject } from '../../tools/model/json';
import type { OrderListModel } from '../../tools/model/OrderListModel';
import type { OrderTeleLog } from '../../tools/model/OrderTeleLog';
import { RecordFormatError } from '../../tools/model/RecordFormatError';
import type { RelationModel } from '../../tools/model/RelationModel';
import type { TempObjModel } from '../../tools/model/TempObjModel';
import { UserInfoModel } from '../../tools/model/UserInfoModel';
import { DioClient, type SendOptions } from '../net/DioClient';
import { list, one, StartClient } from './StartClient';

// The readers load with the first call that needs them.
const orderListModel = loadOnce(() =>
  import('../../tools/model/OrderListModel').then((m) => m.OrderListModel.fromJson),
).get;
/**
 * List rows have a reader of their own, apart from the one for a single order. One refused row,
 * such as an overdue_amount of 120.5, fails the whole list.
 */
const orderListItem = loadOnce(() =>
  import('../../tools/model/OrderListModel').then((m) => m.OrderListModel.fromListJson),
).get;
const orderTeleLog = loadOnce(() =>
  import('../../tools/model/OrderTeleLog').then((m) => m.OrderTeleLog.fromJson),
).get;
const relationModel = loadOnce(() =>
  import('../../tools/model/RelationModel').then((m) => m.RelationModel.fromJson),
).get;
const tempObjModel = loadOnce(() =>
  import('../../tools/model/TempObjModel').then((m) => m.TempObjModel.fromJson),
).get;
const historyModel = loadOnce(() =>
  import('../../tools/model/HistoryModel').then((m) => m.HistoryModel.fromJson),
).get;
// The profile tab draws this record itself, so its reader is in the shell's code already.
const userInfoModel = async () => UserInfoModel.fromJson;

/** Every endpoint of the back end, one function each. A refusal gives the function's fixed empty value. */
export class AppClient extends StartClient {
  /**
   * The keyword goes out as mobile, and an empty one is still sent: orderList('', 2, 1) posts
   * status=1&mobile=&page=2. A refusal and an empty page both give an empty list.
   */
  static orderList(keyword: string, page: number, status: number): Promise<OrderListModel[]> {
    return list('/v1/order_list', 'OrderListModel', orderListItem, {
      status,
      mobile: keyword,
      page,
    });
  }

  static orderDetail(id: number, send?: SendOptions): Promise<OrderListModel | undefined> {
    return one('/v1/order_detail', 'OrderListModel', orderListModel, { id }, send);
  }

  static orderTeleLog(id: number): Promise<OrderTeleLog[]> {
    return list('/v1/order_coll_log', 'OrderTeleLog', orderTeleLog, { id });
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
    // The tests compare the body as text, so the order of these keys matters.
    const res = await DioClient.doPost('/v1/order_coll_save', {
      id,
      contact_way,
      contact_ret,
      remark,
      coll_replay,
      extend_field,
    });
    // Only the number 0 counts as saved; the reply's data is not read.
    return res.code === 0;
  }

  static async decyStr(id: number, type: number): Promise<string> {
    const res = await DioClient.doPost('/v1/decy_str', { id, type });
    if (res.code !== 0) return '';
    const data = res.data;
    if (!isJsonObject(data)) throw new RecordFormatError('decy_str', '(data)', 'not a JSON object');
    const text = data.decry_txt;
    // A missing or null text reads as empty, the same result as a refusal. Any other non-string,
    // such as the number 5, throws instead of being converted.
    if (text === undefined || text === null) return '';
    if (typeof text !== 'string') throw new RecordFormatError('decy_str', 'decry_txt', 'not a string');
    return text;
  }

  static relation(id: number): Promise<RelationModel[]> {
    return list('/v1/relation', 'RelationModel', relationModel, { id });
  }

  static getTemp(type: number): Promise<TempObjModel[]> {
    return list('/v1/get_temp', 'TempObjModel', tempObjModel, { type });
  }

  static history(): Promise<HistoryModel[]> {
    return list('/v1/history', 'HistoryModel', historyModel);
  }

  /** A refusal gives the marker 0, not a record. */
  static async userInfo(): Promise<UserInfoModel | 0> {
    // one gives undefined for a refusal, and only that becomes 0; a reply of the wrong shape still
    // rejects.
    return (await one('/v1/user_info', 'UserInfoModel', userInfoModel)) ?? 0;
  }
}
