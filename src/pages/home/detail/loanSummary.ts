import { KwTimeTool } from '@/golbal/tools/KwTimeTool';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { doubleText } from './numberForm';

/** A day as "dd/MM/yyyy" in local time; no time (absent or 0) gives the empty text. */
export function dayText(seconds: number | undefined): string {
  return KwTimeTool.toDateStringWithFormat(seconds ?? 0, 'dd/MM/yyyy');
}

/** One run of the summary paragraph: values bold in the accent colour, words regular. */
export interface SummaryPiece {
  readonly text: string;
  readonly value: boolean;
}

const value = (text: string): SummaryPiece => ({ text, value: true });
const word = (text: string): SummaryPiece => ({ text, value: false });

/** The 13 runs of the loan summary; every space and line break is in the runs themselves. */
export function loanSummaryPieces(model: OrderListModel): SummaryPiece[] {
  return [
    value(model.username ?? ''),
    word(' solicitó un préstamo de '),
    value(`${model.loan_amount ?? ''} `),
    word('a '),
    value(model.app_name ?? ''),
    word(' el '),
    value(` ${dayText(model.loan_time)}`),
    word(',con '),
    model.overdue_amount !== 0 ? value(`$${doubleText(model.overdue_amount)} atrasados`) : word(''),
    word(' y '),
    model.interest !== 0 ? value(`un $${doubleText(model.interest)} de interés.\n\n`) : word(''),
    word('Ha aceptó todos los términos del acuerdo de préstamo y la fecha límite de pago es el'),
    value(` ${dayText(model.repay_time)}.`),
  ];
}

export interface AmountRow {
  readonly label: string;
  readonly value: string;
}

/** The rows of the amounts card, in order; "Facebook" only when the case has one. */
export function amountRows(model: OrderListModel): AmountRow[] {
  const rows: AmountRow[] = [
    { label: 'Deuda', value: model.amount ?? '' },
    { label: 'Monto depositado', value: model.paid_amount ?? '' },
    { label: 'Cargo por extensión', value: '0.00' },
    { label: 'Cargo de atraso', value: doubleText(model.overdue_amount) },
    // The text as received, never parsed: "12.50" reads "12.50.00". No discount at all reads empty.
    { label: 'Cargo por mora', value: model.discount === undefined ? '' : `${model.discount}.00` },
    { label: 'Fecha de préstamo', value: dayText(model.loan_time) },
    { label: 'Fecha límite de reembolso', value: dayText(model.repay_time) },
  ];
  if (model.facebook !== undefined && model.facebook !== '') {
    rows.push({ label: 'Facebook', value: model.facebook });
  }
  return rows;
}
