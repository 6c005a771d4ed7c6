// First, so that its order of the style layers is the page's before any other sheet names a layer.
import './app/global.css';
import './app/wiring';
import { createRoot } from 'react-dom/client';
import { HelpLog } from '@/golbal/help/HelpLog';
import { HelpPreferences } from '@/golbal/help/HelpPreferences';
import { AppScreen } from '@/golbal/tools/AppScreen';
import { LoginPage } from '@/pages/login/LoginPage';
import { RootMain } from '@/pages/root/RootMain';
import { registerAppShellCache } from '@/platform/serviceWorker';
import { AppRouter } from './app/AppRouter';
import { fontFaceCss } from './app/fonts';
import { MyApp } from './app/MyApp';

async function main(): Promise<void> {
  AppScreen.install();
  const style = document.createElement('style');
  style.textContent = fontFaceCss();
  document.head.appendChild(style);

  const token = await HelpPreferences.getString('login_token');
  // Written once the start has settled: a console line costs a frame's share on a slow phone.
  HelpLog.printLater(token, 'tokenň');
  // Waits for the root page's preload before the first render; a start without a token goes to
  // login without this wait.
  if (token !== '') await AppRouter.routes.preloadRoot();
  const home = token !== '' ? <RootMain /> : <LoginPage />;
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(<MyApp home={home} />);
}

registerAppShellCache();
void main();
