/*
 * Checks the loan summary paragraph and the rows of the amounts card, both built from an
 * OrderListModel. The `loan` helper supplies a complete case whose fields a test can override, and
 * `joined` glues the runs together so that spaces and line breaks at their borders are compared
 * too. Dates depend on the process time zone, which is set before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { amountRows, loanSummaryPieces } from './loanSummary';

// Days are written in local time and both constants are midnight UTC; in a zone west of it the
// first would read 29/02/2024.
beforeAll(() => {
  process.env.TZ = 'UTC';
});

const DAY_2024_03_01 = 1_709_251_200;
const DAY_2024_03_15 = 1_710_460_800;

const loan = (fields: Partial<OrderListModel>) =>
  new OrderListModel({
    username: 'Ana Ruiz',
    loan_amount: '3000.00',
    app_name: 'PrestaYa',
    loan_time: DAY_2024_03_01,
    repay_time: DAY_2024_03_15,
    ...fields,
  });

const joined = (model: OrderListModel) =>
  loanSummaryPieces(model)
    .map((p) => p.text)
    .join('');

describe('the loan summary', () => {
  it('joins thirteen runs with their own spaces, amounts in number form and a blank line after the interest', () => {
    const pieces = loanSummaryPieces(loan({ overdue_amount: 150, interest: 30 }));
    expect(pieces).toHaveLength(13);
    expect(pieces.map((p) => p.text).join('')).toBe(
      'Ana Ruiz solicitó un préstamo de 3000.00 a PrestaYa el  01/03/2024,con $150.0 atrasados y ' +
        'un $30.0 de interés.\n\nHa aceptó todos los términos del acuerdo de préstamo y la fecha límite de ' +
        'pago es el 15/03/2024.',
    );
    // Values and words alternate, starting and ending with a value, as long as both amounts are
    // non-zero.
    expect(pieces.map((p) => p.value)).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
  });

  it('leaves empty words for zero amounts, so ",con " and " y " meet and no line break follows', () => {
    const model = loan({ overdue_amount: 0, interest: 0 });
    expect(joined(model)).toContain('01/03/2024,con  y Ha aceptó');
    const pieces = loanSummaryPieces(model);
    // A zero amount keeps its place in the list as an empty word, so the count stays 13 and later
    // runs do not shift.
    expect(pieces[8]).toEqual({ text: '', value: false });
    expect(pieces[10]).toEqual({ text: '', value: false });
  });

  it('writes absent texts and times as empty text', () => {
    // The double spaces are what remains around empty values: the amount and the dates bring a
    // space of their own.
    expect(joined(new OrderListModel({}))).toBe(
      ' solicitó un préstamo de  a  el  ,con  y Ha aceptó todos los términos del acuerdo de préstamo y la ' +
        'fecha límite de pago es el .',
    );
  });
});

describe('the amounts rows', () => {
  it('lists seven rows in order, with the fixed extension charge and the discount text plus ".00"', () => {
    const rows = amountRows(
      loan({ amount: '3450.00', paid_amount: '0.00', overdue_amount: 150, discount: '120' }),
    );
    expect(rows).toEqual([
      { label: 'Deuda', value: '3450.00' },
      { label: 'Monto depositado', value: '0.00' },
      { label: 'Cargo por extensión', value: '0.00' },
      { label: 'Cargo de atraso', value: '150.0' },
      { label: 'Cargo por mora', value: '120.00' },
      { label: 'Fecha de préstamo', value: '01/03/2024' },
      { label: 'Fecha límite de reembolso', value: '15/03/2024' },
    ]);
  });

  it.each([
    [undefined, 7],
    ['', 7],
    ['facebook.com/ana.ruiz', 8],
  ])('with facebook %j has %i rows', (facebook, count) => {
    const rows = amountRows(loan({ facebook }));
    expect(rows).toHaveLength(count);
    // The link is appended after the seven fixed rows, hence index 7.
    if (count === 8) expect(rows[7]).toEqual({ label: 'Facebook', value: facebook });
  });

  it.each([
    ['0', '0.00'],
    ['12.50', '12.50.00'],
    [undefined, ''],
  ])('reads the discount %j as %j', (discount, text) => {
    expect(amountRows(loan({ discount })).find((r) => r.label === 'Cargo por mora')?.value).toBe(text);
  });

  it('gives empty dates for absent or zero times', () => {
    const rows = amountRows(new OrderListModel({ loan_time: 0 }));
    // Rows 5 and 6 are the two dates: the loan time is 0 and the repayment time absent, and both
    // must read empty.
    expect(rows.slice(5).map((r) => r.value)).toEqual(['', '']);
  });
});
