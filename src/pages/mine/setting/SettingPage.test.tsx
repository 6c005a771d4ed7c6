/*
 * Drives the settings page through the real navigator, preferences and drafts, with the device
 * reads and the tab shell replaced by mocks. Each test starts with a stored token and account,
 * opens the page as a route, and then judges the outcome by the route stack and by what storage
 * still holds. The version read passes through a gate, so a test can keep the page in its waiting
 * state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app/AppRouter';
import { HelpDrafts } from '@/golbal/help/HelpDrafts';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { HelpPreferences } from '@/golbal/help/HelpPreferences';
import { installRoutes } from '@/golbal/help/HelpRoutes';
import { NavigatorHost } from '@/golbal/help/NavigatorHost';
import { LoginPage } from '@/pages/login/LoginPage';
import { SettingPage } from './SettingPage';

/**
 * Vitest moves vi.mock above the imports, so the state that a mock factory uses has to be created
 * by vi.hoisted to exist in time.
 */
const device = vi.hoisted(() => {
  let release: (() => void) | undefined;
  return {
    gate: Promise.resolve(),
    // Swaps in an unresolved gate. It must run before the page is drawn, because getPackageInfo
    // awaits whichever gate is in place when it is called.
    hold() {
      this.gate = new Promise<void>((resolve) => {
        release = resolve;
      });
    },
    release: () => release?.(),
  };
});
vi.mock('@/platform/deviceInfo', () => ({
  getPackageInfo: async () => {
    await device.gate;
    return { version: '2.4.1', buildNumber: '9' };
  },
  getOsRelease: async () => '13',
}));
vi.mock('@/pages/root/RootMain', () => ({
  RootMain: () => null,
  preloadRootMain: async () => {},
  templateSheetOfShell: () => null,
}));

beforeAll(() => installRoutes(AppRouter.routes));

const routes = () => HelpNavigator.state.value.routes;
/**
 * The component type of the top route's element, which tells which page is on top without looking
 * at its markup.
 */
const topType = () => (routes().at(-1)?.element as ReactElement | undefined)?.type;

/**
 * Puts a plain page beneath the settings page, so the stack holds two routes, and returns once the
 * version is drawn; the logout row does not exist before that.
 */
async function openSettings() {
  render(<NavigatorHost />);
  await act(async () => {
    void HelpNavigator.offAll(<div data-testid="tabs" />);
    void HelpNavigator.to(<SettingPage />);
  });
  return screen.findByText('v2.4.1');
}

async function openSheet() {
  await openSettings();
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Salir del login' }));
  });
  return screen.getByTestId('kw-sheet');
}

beforeEach(async () => {
  // A gate left held by an earlier test would keep the next page waiting for ever.
  device.gate = Promise.resolve();
  await HelpPreferences.setString('login_token', 'tok-1');
  await HelpPreferences.setString('userAccount', 'agente01');
});

describe('the settings page', () => {
  it('shows a progress indicator until the version is read, then Versión with v and the version', async () => {
    device.hold();
    render(<NavigatorHost />);
    act(() => {
      void HelpNavigator.offAll(<SettingPage />);
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Versión')).toBeNull();
    await act(async () => device.release());
    expect(await screen.findByText('v2.4.1')).toBeInTheDocument();
    expect(screen.getByText('Versión')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Configurar' })).toBeInTheDocument();
  });

  it('opens one centred sheet titled Salir del login with Confirmar and Cancelar for a double tap', async () => {
    await openSettings();
    const row = screen.getByRole('button', { name: 'Salir del login' });
    // Both clicks fall in one act, so the second arrives before the first has been followed by a
    // new render.
    act(() => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    expect(routes().filter((r) => r.kind === 'sheet')).toHaveLength(1);
    const sheet = screen.getByTestId('kw-sheet');
    expect(
      within(sheet)
        .getAllByTestId('kw-sheet-entry')
        .map((e) => e.textContent),
    ).toEqual(['Confirmar', 'Cancelar']);
    expect(within(sheet).getByText('Salir del login')).toBeInTheDocument();
  });

  it('Cancelar closes the sheet and keeps the agent on the page, still logged in', async () => {
    HelpDrafts.writer(101).save({ remark: 'Nota' });
    const sheet = await openSheet();
    act(() => {
      fireEvent.click(within(sheet).getByText('Cancelar'));
    });
    // Only the sheet is gone: the tabs page and the settings page remain.
    expect(routes().map((r) => r.kind)).toEqual(['page', 'page']);
    expect(topType()).toBe(SettingPage);
    expect(await HelpPreferences.getString('login_token')).toBe('tok-1');
    expect(await HelpDrafts.read(101)).toEqual({ remark: 'Nota' });
  });

  it('Confirmar removes the token and the unsent records, keeps the account and leaves a login screen', async () => {
    HelpDrafts.writer(101).save({ remark: 'Nota' });
    const sheet = await openSheet();
    await act(async () => {
      fireEvent.click(within(sheet).getByText('Confirmar'));
    });
    // One route means that the sheet, the settings page and the tabs page were all removed, so
    // going back cannot return to the session.
    expect(routes()).toHaveLength(1);
    expect(topType()).toBe(LoginPage);
    expect(await HelpPreferences.getString('login_token')).toBe('');
    expect(await HelpPreferences.getString('userAccount')).toBe('agente01');
    expect(await HelpDrafts.read(101)).toBeUndefined();
  });
});
