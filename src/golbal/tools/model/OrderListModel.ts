import { asObject, optDecimal, optInt, optString } from './json';

/** One case (a loan order). Amounts stay text except the two real-number fields. */
export class OrderListModel {
  readonly id: number | undefined;
  readonly status: number | undefined;
  readonly username: string | undefined;
  readonly whatsapp: string | undefined;
  readonly loan_amount: string | undefined;
  readonly mobile: string | undefined;
  readonly app_name: string | undefined;
  readonly remind_amount: string | undefined;
  readonly paid_amount: string | undefined;
  readonly overdue_day: number | undefined;
  readonly lng_lat: string | undefined;
  readonly living_pic: string | undefined;
  readonly ocr_pic: string | undefined;
  readonly repay_url: string | undefined;
  readonly loan_url: string | undefined;
  readonly overdue_amount: number = 0;
  readonly repay_time: number | undefined;
  readonly loan_time: number | undefined;
  readonly coll_cnt: number | undefined;
  readonly amount: string | undefined;
  readonly discount: string | undefined;
  readonly sn: string | undefined;
  readonly repeat: number | undefined;
  readonly interest: number = 0;
  readonly facebook: string | undefined;
  readonly extend_url: string | undefined;
  readonly address: string | undefined;
  readonly email: string | undefined;
  readonly order_no: string | undefined;
  readonly user_id: number | undefined;
  readonly move_day: number | undefined;
  readonly down_url: string | undefined;
  readonly extend_field: string | undefined;

  constructor(fields: Partial<OrderListModel> = {}) {
    Object.assign(this, fields);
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
