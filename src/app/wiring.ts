import { createElement } from 'react';
import { resolveBaseUrl } from '@/golbal/help/net/baseUrl';
import { DioClient } from '@/golbal/help/net/DioClient';
import { UrlLanuchTool } from '@/golbal/tools/UrlLanuchTool';
import { TemplateSheetView } from '@/pages/home/alert/TemplateSheetView';
import { LoginPage } from '@/pages/login/LoginPage';
import { servingOrigin } from '@/platform/http';

// Runs once, on import, before the first screen: the transport cannot reach the pages on its own.
DioClient.loginPageFactory = () => createElement(LoginPage);
UrlLanuchTool.templateSheetFactory = (type, onDecline, onChoose) =>
  createElement(TemplateSheetView, { type, onDecline, onChoose });

try {
  DioClient.baseUrl = resolveBaseUrl(
    import.meta.env.VITE_API_BASE_URL,
    import.meta.env.PROD,
    servingOrigin(),
  );
} catch (error) {
  const root = document.getElementById('root');
  if (root) {
    root.style.padding = '16px';
    root.textContent = `La aplicación no puede iniciar: ${error instanceof Error ? error.message : String(error)}`;
  }
  // Rethrown so the app stops here instead of talking to a back end it must not use.
  throw error;
}
