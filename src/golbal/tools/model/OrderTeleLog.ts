/*
 * Reads a contact record whose keys may each be absent or null, which leaves the field undefined.
 * A key of the wrong type fails the whole record with RecordFormatError; nothing is converted or
 * dropped silently.
 */
import { asObject, optInt, optString } from './json';

/** One recorded contact attempt of a case. */
export class OrderTeleLog {
  readonly add_time: number | undefined;
  readonly contact_way: number | undefined;
  readonly contact_ret: number | undefined;
  readonly coll_replay: number | undefined;
  readonly remark: string | undefined;
  readonly id: number | undefined;
  readonly order_id: number | undefined;
  readonly user: number | undefined;
  readonly type: number | undefined;
  readonly move_day: number | undefined;
  readonly extend_field: string | undefined;
  /**
   * Text, unlike id and order_id: a reply with the number 5 here fails, as does one with the text
   * "5" in order_id.
   */
  readonly app_id: string | undefined;

  constructor(fields: Partial<OrderTeleLog> = {}) {
    // Copies just the keys it is given and validates nothing; the type checks happen in fromJson
    // before this runs.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OrderTeleLog {
    const R = 'OrderTeleLog';
    const o = asObject(R, json);
    return new OrderTeleLog({
      add_time: optInt(R, o, 'add_time'),
      contact_way: optInt(R, o, 'contact_way'),
      contact_ret: optInt(R, o, 'contact_ret'),
      coll_replay: optInt(R, o, 'coll_replay'),
      remark: optString(R, o, 'remark'),
      id: optInt(R, o, 'id'),
      order_id: optInt(R, o, 'order_id'),
      user: optInt(R, o, 'user'),
      type: optInt(R, o, 'type'),
      move_day: optInt(R, o, 'move_day'),
      extend_field: optString(R, o, 'extend_field'),
      app_id: optString(R, o, 'app_id'),
    });
  }
}
