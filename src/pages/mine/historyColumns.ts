import { KwTimeTool } from '@/golbal/tools/KwTimeTool';
import type { HistoryModel } from '@/golbal/tools/model/HistoryModel';

/** Titles of the history table's five columns, in order. */
export const HISTORY_TITLES = [
  'Fecha',
  'Extensiones',
  'Liquidaciones',
  'Tasa de \nliquidaciones',
  'Pendientes',
] as const;

// An absent count reads as 0, never as the word null.
const count = (value: number | undefined): string => String(value ?? 0);

/** The table's five columns, one text per record in the reply's order: date, then the four counts. */
export function _getAllDataList(history: readonly HistoryModel[]): string[][] {
  return [
    history.map((h) => KwTimeTool.toDateStringWithFormat(h.add_time ?? 0, 'dd/MM')),
    history.map((h) => count(h.all_num)),
    history.map((h) => count(h.coll_cnt)),
    history.map((h) => count(h.part_num)),
    history.map((h) => count(h.finish_num)),
  ];
}
