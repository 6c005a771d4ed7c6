import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

// A fresh copy of the navigator, whose sheet and dialog frames have not been loaded yet, as on the login
// screen of a cold start.
async function freshNavigator() {
  vi.resetModules();
  const [{ HelpNavigator }, { NavigatorHost }] = await Promise.all([
    import('./HelpNavigator'),
    import('./NavigatorHost'),
  ]);
  return { HelpNavigator, NavigatorHost };
}

it.each(['sheet', 'dialog'] as const)(
  'a %s opened before its frame has loaded is drawn, named, once the frame arrives',
  async (kind) => {
    const { HelpNavigator, NavigatorHost } = await freshNavigator();
    act(() => {
      void HelpNavigator.offAll(<div>login</div>);
    });
    render(<NavigatorHost />);
    act(() => {
      if (kind === 'sheet') void HelpNavigator.showSheet(<p>options</p>, 'Opciones');
      else void HelpNavigator.showDialog(<p>options</p>, true, 'Opciones');
    });
    const frame = await screen.findByRole('dialog', { name: 'Opciones' });
    expect(frame).toHaveTextContent('options');
    expect(frame.closest('[data-route-kind]')?.getAttribute('data-route-kind')).toBe(kind);
    expect(screen.getByText('login')).toBeInTheDocument();
  },
);
