import { createElement } from 'react';
import { loadNetworkImage } from '@/golbal/help/HelpImage';
import type { RouteTable } from '@/golbal/help/HelpRoutes';
import { loadModalFrames } from '@/golbal/help/NavigatorHost';
import { LoginPage } from '@/pages/login/LoginPage';
import { homeListReplied } from '@/pages/root/homeListReplied';
import { preloadRootMain, RootMain, templateSheetOfShell } from '@/pages/root/RootMain';
import { loadShellFont } from './fonts';

/** The route table: the screens that other screens, and the layers below them, open by name. */
export class AppRouter {
  static readonly routes: RouteTable = {
    login: () => createElement(LoginPage),
    root: () => createElement(RootMain),
    preloadRoot: () => {
      // A task later: asking for a face resolves styles, and on a login that held back the login's request.
      setTimeout(loadShellFont, 0);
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
      // Every step before the request's send is a promise callback: one task later it has gone out.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    afterFirstCards: (work) => {
      void homeListReplied.wait().then(work);
    },
    templateSheet: templateSheetOfShell,
  };
}
