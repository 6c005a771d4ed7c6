/*
 * Checks the navigator's stack and promises directly through its state, then what NavigatorHost
 * draws from that state: hidden lower pages, barrier taps, dialog names and landmarks. The
 * navigator is static and keeps its routes between tests, so each test starts by replacing the
 * whole stack with a single home page. Changes made while the host is mounted are wrapped in act()
 * so that React has drawn them before the queries run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HelpNavigator } from './HelpNavigator';
import { NavigatorHost, useRoute } from './NavigatorHost';

function kinds() {
  return HelpNavigator.state.value.routes.map((r) => r.kind);
}

beforeEach(() => {
  act(() => {
    // The promise is not awaited: it settles only when this page is itself closed or removed, so
    // waiting here would hang.
    void HelpNavigator.offAll(<div>home</div>);
  });
});

describe('HelpNavigator', () => {
  // The last route can't be closed this way; _until returns early when the stack holds one route
  // or none.
  it('_until with one route leaves the stack as it is', () => {
    HelpNavigator._until();
    expect(kinds()).toEqual(['page']);
  });

  // Removed routes resolve with undefined, so a caller awaiting the detail page goes on instead of
  // waiting forever.
  it('offAll leaves the new page as the only route and completes the routes it removed', async () => {
    const closed = HelpNavigator.to(<div>detail</div>);
    void HelpNavigator.showBottom(<div>sheet</div>);
    void HelpNavigator.offAll(<div>login</div>);
    expect(kinds()).toEqual(['page']);
    await expect(closed).resolves.toBeUndefined();
  });

  // The promise resolves as soon as the route closes, without waiting for the 200 ms exit
  // animation. The sheet is then in exiting, which kinds() does not count.
  it('completes an operation with the result its route closes with', async () => {
    const result = HelpNavigator.showSheet<number>(<div>picker</div>);
    HelpNavigator._until(42);
    await expect(result).resolves.toBe(42);
    expect(kinds()).toEqual(['page']);
  });

  it('keeps pages beneath the top one mounted, hidden and inert', () => {
    render(<NavigatorHost />);
    act(() => {
      void HelpNavigator.to(<div>detail</div>);
    });
    // The parent is the wrapper the host draws around a route's element; inert sits there, not on
    // the page itself.
    const home = screen.getByText('home').parentElement;
    expect(home).toHaveAttribute('inert');
    expect(screen.getByText('detail').parentElement).not.toHaveAttribute('inert');
    act(() => HelpNavigator._until());
    expect(screen.getByText('home').parentElement).not.toHaveAttribute('inert');
  });

  it.each([
    [false, ['page', 'dialog']],
    [true, ['page']],
  ])('a tap outside a dialog whose flag is %s leaves %j', (flag, expected) => {
    // Closing a dialog starts a 150 ms timer that removes it from exiting. Faking the timers keeps
    // that late state change from running after the test; the route itself leaves the stack at
    // once.
    vi.useFakeTimers();
    render(<NavigatorHost />);
    act(() => {
      void HelpNavigator.showDialog(<div>prompt</div>, flag);
    });
    fireEvent.click(screen.getByTestId('kw-barrier'));
    expect(kinds()).toEqual(expected);
    vi.useRealTimers();
  });

  it('a tap on the dimmed area closes a bottom sheet', () => {
    render(<NavigatorHost />);
    act(() => {
      void HelpNavigator.showBottom(<div>sheet</div>);
    });
    act(() => {
      fireEvent.click(screen.getByTestId('kw-barrier'));
    });
    expect(kinds()).toEqual(['page']);
  });
});

/**
 * Stands for a sheet or dialog that names itself: its heading takes the route's titleId, which
 * names the dialog when no label is given.
 */
function Titled({ title }: { title: string }) {
  const { titleId } = useRoute();
  return <h2 id={titleId}>{title}</h2>;
}

function Shell() {
  return <main>shell</main>;
}
// Set on the component function itself, marking a page that brings its own main element. The
// landmark test below expects a plain div around such a page.
Shell.drawsLandmarks = true;

describe('NavigatorHost names what it draws', () => {
  // Each case holds a function, not a promise, so the route is pushed inside the test, after
  // beforeEach has reset the stack and the host is mounted.
  it.each([
    [
      'a bottom sheet',
      () => HelpNavigator.showBottom(<div>sheet</div>, 'Plantillas de SMS'),
      'Plantillas de SMS',
    ],
    [
      'a tall sheet',
      () => HelpNavigator.showSheet(<div>form</div>, 'Registro de contacto'),
      'Registro de contacto',
    ],
    ['a dialog', () => HelpNavigator.showDialog(<div>photo</div>, true, 'Foto de rostro'), 'Foto de rostro'],
    [
      'a bottom sheet without a label',
      () => HelpNavigator.showBottom(<Titled title="Salir del login" />),
      'Salir del login',
    ],
    ['a dialog without a label', () => HelpNavigator.showDialog(<Titled title="Aviso" />, false), 'Aviso'],
  ])('%s is a modal dialog named %j', (_kind, open, name) => {
    render(<NavigatorHost />);
    act(() => {
      void open();
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleName(name);
  });

  // getByRole throws on more than one match, so each query also proves that a single main is
  // exposed at that moment.
  it('draws a page as the main landmark, and a page that draws its own without one', () => {
    render(<NavigatorHost />);
    expect(screen.getByRole('main')).toHaveTextContent('home');
    act(() => {
      void HelpNavigator.offAll(<Shell />);
    });
    expect(screen.getByRole('main')).toHaveTextContent('shell');
    // The text sits in Shell's own main, so its parent is the host's wrapper.
    expect(screen.getByText('shell').parentElement?.tagName).toBe('DIV');
    act(() => {
      void HelpNavigator.to(<div>detail</div>);
    });
    // The page beneath is hidden from screen readers with its main; the pushed page is the one main.
    expect(screen.getByRole('main')).toHaveTextContent('detail');
  });
});
