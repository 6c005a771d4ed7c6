import { createElement } from 'react';
import type { RouteTable } from '@/golbal/help/HelpRoutes';
import { TemplateSheetView } from '@/pages/home/alert/TemplateSheetView';
import { LoginPage } from '@/pages/login/LoginPage';
import { preloadRootMain, RootMain } from '@/pages/root/RootMain';

/** The route table: the screens that other screens, and the layers below them, open by name. */
export class AppRouter {
  static readonly routes: RouteTable = {
    login: () => createElement(LoginPage),
    root: () => createElement(RootMain),
    preloadRoot: preloadRootMain,
    templateSheet: (type, onDecline, onChoose) =>
      createElement(TemplateSheetView, { type, onDecline, onChoose }),
  };
}
