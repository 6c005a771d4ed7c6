import { createElement } from 'react';
import { loadOnce } from '@/platform/loadOnce';
import { HelpLog } from '../help/HelpLog';
import { HelpNavigator } from '../help/HelpNavigator';
import { loadModalFrames } from '../help/NavigatorHost';
import type { VersionModel } from './model/VersionModel';
import { RequestIdentity } from './RequestIdentity';

// The prompt's code loads only when there is something to prompt for.
const versionPage = loadOnce(() => import('../widgets/KwVersionPage').then((m) => m.KwVersionPage));

/**
 * KwTimeTool's version check, kept apart so that the start-up runs it without the date helpers, which the
 * login screen has no use for.
 */
export const VersionCheck = {
  /** Compares the installed version with the current release and prompts on any difference. */
  async needUpdateWithVersion(model: VersionModel): Promise<void> {
    const { appVersion } = await RequestIdentity.deviceData();
    HelpLog.print(`当前版本号：${appVersion}`, 'currentVersion');
    if (appVersion === '') return;
    // Plain text equality on purpose: any difference prompts, whichever side is newer.
    if (appVersion === model.andriod_version) return;
    const [KwVersionPage] = await Promise.all([versionPage.get(), loadModalFrames()]);
    void HelpNavigator.showDialog(createElement(KwVersionPage, { model }), false, 'Actualización disponible');
  },
};
