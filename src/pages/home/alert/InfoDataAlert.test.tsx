/*
 * Checks which links the sheet refuses to frame, that the built address is logged once, and that
 * both close controls go back one step. The sheet is rendered directly, while HelpNavigator's
 * stack is used to observe closing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { devLog } from '@/platform/devLog';
import { InfoDataAlert } from './InfoDataAlert';

// Replaced by a spy so that the logged text can be read.
vi.mock('@/platform/devLog', () => ({ devLog: vi.fn() }));

beforeEach(() => {
  vi.mocked(devLog).mockClear();
  act(() => {
    void HelpNavigator.offAll(<div>detalle</div>);
  });
});

describe('InfoDataAlert', () => {
  // isLoan is false, so repay_url is the link read. The relative link still gets its suffix,
  // "/web/pago/101?sn=A1&isApp=1", and is refused as a web address.
  it.each([
    ['an absent link', undefined],
    ['a script link', 'javascript:alert(1)'],
    ['a relative link', '/web/pago/101'],
  ])('shows the empty view instead of a web view for %s', (_name, repay_url) => {
    render(<InfoDataAlert model={new OrderListModel({ repay_url, sn: 'A1' })} isLoan={false} />);
    expect(screen.getByTestId('kw-empty-view')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  // The address is built and logged in the initial state function, which a rerender does not run
  // again.
  it('writes the address to the debug log without a tag, once', () => {
    const model = new OrderListModel({ loan_url: 'javascript:void(0)', sn: 'A1' });
    const { rerender } = render(<InfoDataAlert model={model} isLoan />);
    rerender(<InfoDataAlert model={model} isLoan />);
    expect(devLog).toHaveBeenCalledTimes(1);
    expect(devLog).toHaveBeenCalledWith(JSON.stringify('javascript:void(0)?sn=A1&isApp=1'));
  });

  // The base page and the opened sheet make two routes, so one step back leaves a size of 1. A
  // name given as a string must match in full, so "Cerrar" does not also find "Cerrar hoja".
  it.each(['Cerrar', 'Cerrar hoja'])('closes through the back operation with "%s"', (name) => {
    void HelpNavigator.showSheet(<div>hoja</div>);
    render(<InfoDataAlert model={new OrderListModel({})} isLoan />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(HelpNavigator.size).toBe(1);
  });
});
