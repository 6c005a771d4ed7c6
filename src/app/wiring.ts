import { installRoutes } from '@/golbal/help/HelpRoutes';
import { resolveBaseUrl } from '@/golbal/help/net/baseUrl';
import { DioClient } from '@/golbal/help/net/DioClient';
import { installRequestHooks } from '@/golbal/help/net/requestHooks';
import { servingOrigin } from '@/platform/http';
import { AppBinding } from './AppBinding';
import { AppRouter } from './AppRouter';

// Runs once, on import, before the first screen: neither the layers below the pages nor a page that the
// login leads to can import the screens they open, and the transport cannot import the shared state above
// it.
installRoutes(AppRouter.routes);
installRequestHooks(AppBinding.requestHooks);

const configured = import.meta.env.VITE_API_BASE_URL;
try {
  // Unset, the back end is the origin that served the app: the checker of a configured address is left
  // out of such a build.
  DioClient.baseUrl =
    configured === undefined
      ? servingOrigin()
      : resolveBaseUrl(configured, import.meta.env.PROD, servingOrigin());
} catch (error) {
  const root = document.getElementById('root');
  if (root) {
    root.style.padding = '16px';
    root.textContent = `La aplicación no puede iniciar: ${error instanceof Error ? error.message : String(error)}`;
  }
  // Rethrown so the app stops here instead of talking to a back end it must not use.
  throw error;
}
