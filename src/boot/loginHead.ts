import { startPageLogin } from './loginStart';

// The built page carries this inline, ahead of its own login, until the head script is a module that
// calls startPageLogin itself.
try {
  startPageLogin(document, localStorage);
} catch {
  // Storage refused: the head has marked no screen either, and the app starts without the page's login.
}
