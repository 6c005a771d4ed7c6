import { asObject, optDecimal, optInt, optString } from './json';

/** The fields of a case that its card shows and acts on: all a case list keeps of each case. */
export type OrderListItem = Pick<
  OrderListModel,
  | 'id'
  | 'status'
  | 'username'
  | 'whatsapp'
  | 'mobile'
  | 'app_name'
  | 'remind_amount'
  | 'repay_time'
  | 'coll_cnt'
  | 'repeat'
>;

/**
 * One case (a loan order). Amounts stay text except the two real-number fields. A case read from a list
 * (`fromListJson`) keeps only its card's fields; whatever needs more asks for the case's detail.
 */
export class OrderListModel {
  // Declared, not defined: a list's case holds no slot for the fields it leaves out.
  declare readonly id: number | undefined;
  declare readonly status: number | undefined;
  declare readonly username: string | undefined;
  declare readonly whatsapp: string | undefined;
  declare readonly loan_amount: string | undefined;
  declare readonly mobile: string | undefined;
  declare readonly app_name: string | undefined;
  declare readonly remind_amount: string | undefined;
  declare readonly paid_amount: string | undefined;
  declare readonly overdue_day: number | undefined;
  declare readonly lng_lat: string | undefined;
  declare readonly living_pic: string | undefined;
  declare readonly ocr_pic: string | undefined;
  declare readonly repay_url: string | undefined;
  declare readonly loan_url: string | undefined;
  readonly overdue_amount: number = 0;
  declare readonly repay_time: number | undefined;
  declare readonly loan_time: number | undefined;
  declare readonly coll_cnt: number | undefined;
  declare readonly amount: string | undefined;
  declare readonly discount: string | undefined;
  declare readonly sn: string | undefined;
  declare readonly repeat: number | undefined;
  readonly interest: number = 0;
  declare readonly facebook: string | undefined;
  declare readonly extend_url: string | undefined;
  declare readonly address: string | undefined;
  declare readonly email: string | undefined;
  declare readonly order_no: string | undefined;
  declare readonly user_id: number | undefined;
  declare readonly move_day: number | undefined;
  declare readonly down_url: string | undefined;
  declare readonly extend_field: string | undefined;

  constructor(fields: Partial<OrderListModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A case of a list. Checked whole, as the case page reads it: a record the page would refuse must not
   * draw a card. A list holds thousands, so only the card's fields are kept.
   */
  static fromListJson(json: unknown): OrderListModel {
    const c = OrderListModel.fromJson(json);
    return new ListCase(
      c.id,
      c.status,
      c.username,
      c.whatsapp,
      c.mobile,
      c.app_name,
      c.remind_amount,
      c.repay_time,
      c.coll_cnt,
      c.repeat,
    ) as unknown as OrderListModel;
  }

  static fromJson(json: unknown): OrderListModel {
    const R = 'OrderListModel';
    const o = asObject(R, json);
    return new OrderListModel({
      id: optInt(R, o, 'id'),
      status: optInt(R, o, 'status'),
      username: optString(R, o, 'username'),
      whatsapp: optString(R, o, 'whatsapp'),
      loan_amount: optString(R, o, 'loan_amount'),
      mobile: optString(R, o, 'mobile'),
      app_name: optString(R, o, 'app_name'),
      remind_amount: optString(R, o, 'remind_amount'),
      paid_amount: optString(R, o, 'paid_amount'),
      overdue_day: optInt(R, o, 'overdue_day'),
      lng_lat: optString(R, o, 'lng_lat'),
      living_pic: optString(R, o, 'living_pic'),
      ocr_pic: optString(R, o, 'ocr_pic'),
      repay_url: optString(R, o, 'repay_url'),
      loan_url: optString(R, o, 'loan_url'),
      overdue_amount: optDecimal(R, o, 'overdue_amount'),
      repay_time: optInt(R, o, 'repay_time'),
      loan_time: optInt(R, o, 'loan_time'),
      coll_cnt: optInt(R, o, 'coll_cnt'),
      amount: optString(R, o, 'amount'),
      discount: optString(R, o, 'discount'),
      sn: optString(R, o, 'sn'),
      repeat: optInt(R, o, 'repeat'),
      interest: optDecimal(R, o, 'interest'),
      facebook: optString(R, o, 'facebook'),
      extend_url: optString(R, o, 'extend_url'),
      address: optString(R, o, 'address'),
      email: optString(R, o, 'email'),
      order_no: optString(R, o, 'order_no'),
      user_id: optInt(R, o, 'user_id'),
      move_day: optInt(R, o, 'move_day'),
      down_url: optString(R, o, 'down_url'),
      extend_field: optString(R, o, 'extend_field'),
    });
  }
}

/**
 * A list's case: the card's fields only, each set in its constructor, so every case is one fixed-size
 * object (filled through `Object.assign` they took a second block for the fields past the first ten).
 * Its prototype is `OrderListModel`'s, for `instanceof`; the fields it leaves out read undefined.
 */
class ListCase implements OrderListItem {
  constructor(
    readonly id: number | undefined,
    readonly status: number | undefined,
    readonly username: string | undefined,
    readonly whatsapp: string | undefined,
    readonly mobile: string | undefined,
    readonly app_name: string | undefined,
    readonly remind_amount: string | undefined,
    readonly repay_time: number | undefined,
    readonly coll_cnt: number | undefined,
    readonly repeat: number | undefined,
  ) {}
}
Object.setPrototypeOf(ListCase.prototype, OrderListModel.prototype);
