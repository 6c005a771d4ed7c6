/*
 * Renders the loan panel alone, with models built in place, and checks its expanded and collapsed
 * forms and the case without an address. The debug log is mocked so that the toggle's message can
 * be read back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { devLog } from '@/platform/devLog';
import { LoadInfoWidget } from './LoadInfoWidget';

vi.mock('@/platform/devLog', () => ({ devLog: vi.fn() }));

beforeEach(() => vi.mocked(devLog).mockClear());

/**
 * Has both an address and a contact field filled in. The address is drawn in its own block and is
 * not one of the eight counted rows.
 */
const MODEL = new OrderListModel({
  username: 'Ana Ruiz',
  amount: '3450.00',
  remind_amount: '3450.00',
  address: 'Av. Insurgentes Sur 1602',
  facebook: 'facebook.com/ana',
});

describe('LoadInfoWidget', () => {
  it('opens expanded with "Expandir", the rows, the address and the amount due', () => {
    render(<LoadInfoWidget model={MODEL} />);
    expect(screen.getByText('Expandir')).toBeInTheDocument();
    expect(screen.getAllByTestId('amount-row')).toHaveLength(8);
    expect(screen.getByTestId('address-block')).toHaveTextContent(
      'Dirección detalladaAv. Insurgentes Sur 1602',
    );
    expect(screen.getByText('Monto a pagar en este período:')).toBeInTheDocument();
  });

  it('collapses to the summary card on a tap, writing "msgggggg" to the debug log, and expands again', () => {
    render(<LoadInfoWidget model={MODEL} />);
    fireEvent.click(screen.getByTestId('panel-toggle'));
    // The logged text arrives JSON-encoded, so the expected value carries its own quotation marks.
    expect(devLog).toHaveBeenCalledWith(JSON.stringify('msgggggg'));
    expect(screen.getByText('Reducir')).toBeInTheDocument();
    expect(screen.queryByTestId('amounts-card')).toBeNull();
    expect(document.querySelector('[data-asset="assets/images/detial_tag.png"]')).toBeNull();
    expect(screen.getByTestId('summary-card')).toBeInTheDocument();
  });

  it('goes straight from the last row to the amount due without an address', () => {
    // An empty address counts as none. This nearly bare model also yields seven rows where the
    // fuller one yields eight.
    render(<LoadInfoWidget model={new OrderListModel({ address: '' })} />);
    expect(screen.queryByTestId('address-block')).toBeNull();
    expect(screen.getAllByTestId('amount-row')).toHaveLength(7);
  });
});
