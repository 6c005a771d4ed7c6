/*
 * Reads a day's counters from decoded JSON, where each key is an optional integer. An absent or
 * null key stays undefined rather than 0, and a fraction or numeric text throws RecordFormatError.
 */
import { asObject, optInt } from './json';

/** The agent's performance for one day. */
export class HistoryModel {
  readonly all_num: number | undefined;
  readonly coll_cnt: number | undefined;
  readonly part_num: number | undefined;
  readonly finish_num: number | undefined;
  readonly add_time: number | undefined;

  constructor(fields: Partial<HistoryModel> = {}) {
    // readonly binds only the type checker, so the passed values can be copied in here.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): HistoryModel {
    const R = 'HistoryModel';
    const o = asObject(R, json);
    return new HistoryModel({
      all_num: optInt(R, o, 'all_num'),
      coll_cnt: optInt(R, o, 'coll_cnt'),
      part_num: optInt(R, o, 'part_num'),
      finish_num: optInt(R, o, 'finish_num'),
      add_time: optInt(R, o, 'add_time'),
    });
  }
}
