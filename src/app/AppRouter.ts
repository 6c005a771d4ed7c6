import { createElement } from 'react';
import { loadNetworkImage } from '@/golbal/help/HelpImage';
import type { RouteTable } from '@/golbal/help/HelpRoutes';
import { loadModalFrames } from '@/golbal/help/NavigatorHost';
import { LoginPage } from '@/pages/login/LoginPage';
import { homeListReplied } from '@/pages/root/homeListReplied';
import { preloadRootMain, RootMain, templateSheetOfShell } from '@/pages/root/RootMain';
import { loadOnce } from '@/platform/loadOnce';
import { nextTask } from '@/platform/schedule';
import { loadShellFont } from './fonts';

// The prompt's code loads only when there is something to prompt for.
const versionPage = loadOnce(() => import('@/golbal/widgets/KwVersionPage').then((m) => m.KwVersionPage));

/** How long a login waits for the home list's first reply before the shell is drawn without it. */
const FIRST_PAGE_WAIT_MS = 400;

/** The route table: the screens that other screens, and the layers below them, open by name. */
export class AppRouter {
  static readonly routes: RouteTable = {
    login: () => createElement(LoginPage),
    root: () => createElement(RootMain),
    preloadRoot: () => {
      // A task later: asking for a face resolves styles, and on a login that held back the login's request.
      nextTask(loadShellFont);
      // The shell opens sheets, dialogs and web pictures, though not before its first cards: their code
      // comes after those, so it does not share the link with them.
      void homeListReplied.wait().then(() => {
        loadModalFrames().catch(() => {});
        loadNetworkImage().catch(() => {});
      });
      return preloadRootMain();
    },
    startFirstPage: async () => {
      const shell = await preloadRootMain().catch(() => undefined);
      shell?.startHomeFirstPage();
      // A quick reply is drawn with the shell, in one drawing: a shell drawn while the reply is on its
      // way held back the reading of that reply. A slow one lets the shell draw with its indicator.
      await Promise.race([
        shell?.homeFirstPageSettled(),
        new Promise((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS)),
      ]);
    },
    afterFirstCards: (work) => {
      void homeListReplied.wait().then(work);
    },
    templateSheet: templateSheetOfShell,
    updatePrompt: async (model) => createElement(await versionPage.get(), { model }),
  };
}
