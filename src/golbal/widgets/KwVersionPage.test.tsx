/*
 * Checks when the version check puts up the update prompt, and what the prompt does when tapped.
 * The first group sets a fake installed version, runs the check and reads the navigator's route
 * list, so no page is drawn. The second renders the prompt, alone or inside the host, and taps it.
 * Both share the navigator's state, which is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelpLog } from '../help/HelpLog';
import { HelpNavigator } from '../help/HelpNavigator';
import { installRoutes } from '../help/HelpRoutes';
import { NavigatorHost } from '../help/NavigatorHost';
import { KwTimeTool } from '../tools/KwTimeTool';
import { VersionModel } from '../tools/model/VersionModel';
import { UrlLanuchTool } from '../tools/UrlLanuchTool';
import { KwVersionPage } from './KwVersionPage';

/**
 * Hoisted because vi.mock runs before the imports and its factory uses this object. The version is
 * read at each call, so a test can change it just before the check.
 */
const device = vi.hoisted(() => ({ version: '1.2.0' }));
vi.mock('@/platform/deviceInfo', () => ({
  getPackageInfo: async () => ({ version: device.version, buildNumber: '7' }),
  getOsRelease: async () => '13',
}));

const model = (current: string, url = 'https://descargas.example/app.apk') =>
  new VersionModel(current, url, '1.0.0', undefined);

function dialogs() {
  return HelpNavigator.state.value.routes.filter((r) => r.kind === 'dialog');
}

beforeEach(() => {
  void HelpNavigator.offAll(<div />);
});
afterEach(() => {
  // Puts the spied methods back, so call counts don't carry over into the next test.
  vi.restoreAllMocks();
});

describe('the version check', () => {
  beforeEach(() => {
    installRoutes({ updatePrompt: async (m) => <KwVersionPage model={m} /> });
  });

  // Any difference in the text prompts, not only a newer version: 1.3.0 installed against 1.2.0
  // prompts, and so does a leading space or a change of case. An empty installed version does not.
  it.each([
    ['1.2.0', '1.2.0', false],
    ['1.2.0', '1.3.0', true],
    ['1.3.0', '1.2.0', true],
    ['1.0.10', '1.0.9', true],
    ['1.0', '1.0.0', true],
    ['1.2.0', ' 1.2.0', true],
    ['1.2.0-RC', '1.2.0-rc', true],
    ['', '1.2.0', false],
  ])('installed %j against current %j prompts: %s', async (installed, current, prompts) => {
    device.version = installed;
    await KwTimeTool.needUpdateWithVersion(model(current));
    expect(dialogs()).toHaveLength(prompts ? 1 : 0);
    if (prompts) {
      expect(dialogs()[0]?.dismissible).toBe(false);
      // Compares by structure, so a second model built from the same values matches.
      expect(dialogs()[0]?.element).toEqual(<KwVersionPage model={model(current)} />);
    }
  });

  it('writes the installed version to the debug log under its tag, also when nothing is shown', async () => {
    const print = vi.spyOn(HelpLog, 'print');
    device.version = '1.2.0';
    await KwTimeTool.needUpdateWithVersion(model('1.2.0'));
    expect(print).toHaveBeenCalledWith('当前版本号：1.2.0', 'currentVersion');
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the update prompt', () => {
  it('names the new version and opens its link once for a double tap on Confirme', () => {
    const toUrl = vi.spyOn(UrlLanuchTool, 'toUrl').mockResolvedValue();
    render(<KwVersionPage model={model('1.3.0')} />);
    expect(screen.getByText('Nueva versión v1.3.0 disponible, actualizar por favor')).toBeInTheDocument();
    const confirm = screen.getByRole('button', { name: 'Confirme' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(toUrl).toHaveBeenCalledTimes(1);
    expect(toUrl).toHaveBeenCalledWith('https://descargas.example/app.apk');
  });

  it('stays up after Confirme and after a tap outside', () => {
    vi.spyOn(UrlLanuchTool, 'toUrl').mockResolvedValue();
    render(<NavigatorHost />);
    // Lets the host draw the dialog before its button is looked up.
    act(() => {
      void HelpNavigator.showDialog(<KwVersionPage model={model('1.3.0')} />, false);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Confirme' }));
    fireEvent.click(screen.getByTestId('kw-barrier'));
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByTestId('KwVersionPage')).toBeInTheDocument();
  });
});
