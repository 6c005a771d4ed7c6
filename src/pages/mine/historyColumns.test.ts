/*
 * Checks how history records turn into the table's columns, with the process time zone set by each
 * test that shows a date. The zone is put back after every test, since it is shared by the whole
 * process.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HistoryModel } from '@/golbal/tools/model/HistoryModel';
import { _getAllDataList } from './historyColumns';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

// 5 January 2025 12:00 UTC, and 31 December 2024 23:30 UTC.
const JAN_5 = 1736078400;
/**
 * The late hour makes the day depend on the zone: 23:30 UTC is already 08:30 on 1 January in
 * Tokyo, but still 17:30 on 31 December in Mexico City.
 */
const DEC_31_LATE = 1735687800;

describe('the history table columns', () => {
  it('give five columns, one text per record in the reply order: date, all_num, coll_cnt, part_num, finish_num', () => {
    process.env.TZ = 'UTC';
    const columns = _getAllDataList([
      new HistoryModel({ add_time: JAN_5, all_num: 45, coll_cnt: 3, part_num: 1, finish_num: 2 }),
      new HistoryModel({ add_time: DEC_31_LATE, all_num: 44, coll_cnt: 12, part_num: 0, finish_num: 7 }),
    ]);
    expect(columns).toEqual([
      ['05/01', '31/12'],
      ['45', '44'],
      ['3', '12'],
      ['1', '0'],
      ['2', '7'],
    ]);
  });

  it.each([
    ['UTC', '31/12'],
    ['Asia/Tokyo', '01/01'],
    ['America/Mexico_City', '31/12'],
  ])('show the day of the device zone (%s)', (zone, day) => {
    process.env.TZ = zone;
    expect(_getAllDataList([new HistoryModel({ add_time: DEC_31_LATE })])[0]).toEqual([day]);
  });

  it('give an empty date for add_time 0 or absent, and 0 for an absent count', () => {
    process.env.TZ = 'UTC';
    // The second record sets only coll_cnt, so the 9 turns up in the third column's second cell
    // and every other count falls back to 0.
    const columns = _getAllDataList([new HistoryModel({ add_time: 0 }), new HistoryModel({ coll_cnt: 9 })]);
    expect(columns).toEqual([
      ['', ''],
      ['0', '0'],
      ['0', '9'],
      ['0', '0'],
      ['0', '0'],
    ]);
  });

  it('give five empty columns for no records', () => {
    expect(_getAllDataList([])).toEqual([[], [], [], [], []]);
  });
});
