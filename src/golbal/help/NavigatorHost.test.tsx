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

const renders = new Map<string, number>();

/** Shows its route's state through the hook of the navigator copy under test, and counts its drawings. */
function Reader({ name, read }: { name: string; read: () => { active: boolean } }) {
  const { active } = read();
  renders.set(name, (renders.get(name) ?? 0) + 1);
  return <p data-testid={name}>{active ? 'active' : 'covered'}</p>;
}

it('a route reader redraws only when its own route becomes active or covered', async () => {
  const { HelpNavigator, NavigatorHost } = await freshNavigator();
  const { useRoute } = await import('./NavigatorHost');
  renders.clear();
  const states = () => ['home', 'case', 'sheet'].map((n) => screen.queryByTestId(n)?.textContent ?? '-');

  act(() => {
    void HelpNavigator.offAll(<Reader name="home" read={useRoute} />);
  });
  render(<NavigatorHost />);
  act(() => {
    void HelpNavigator.to(<Reader name="case" read={useRoute} />);
  });
  expect(states()).toEqual(['covered', 'active', '-']);
  const homeRenders = renders.get('home');

  act(() => {
    void HelpNavigator.showSheet(<Reader name="sheet" read={useRoute} />, 'Opciones');
  });
  await screen.findByRole('dialog', { name: 'Opciones' });
  expect(states()).toEqual(['covered', 'covered', 'active']);

  act(() => HelpNavigator._until());
  // The sheet is still animating out: it no longer takes touches.
  expect(states()).toEqual(['covered', 'active', 'covered']);
  // The home page's state did not change through the sheet's life: it was not drawn again.
  expect(renders.get('home')).toBe(homeRenders);

  act(() => HelpNavigator._until());
  expect(states().slice(0, 2)).toEqual(['active', '-']);
});
