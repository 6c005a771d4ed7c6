// The page's first script, inline in its head and compiled into it by the build (scripts/shellPreload.ts).
// When a session is stored it asks early for what the tab shell needs (its picture, code and styles) and
// sends the home list's first request, so that those arrive while the entry is still loading instead of
// after it has run and read the token; without one it asks for the login's picture and keeps a "Go"
// pressed in the page's own login fields. Either way it marks the page with the screen to come, which
// the page's first paint draws before the code has run.
import { isNativeShell } from '@/platform/env';
import { sealedItem } from '@/platform/storeItems';
import { sendFirstPage } from './earlyFirstPage';
import { type HeadData, START_ATTRIBUTE } from './headData';
import { addLinks } from './headLinks';
import { startPageLogin } from './loginStart';
import { keepStartGo } from './startGo';

declare const __KW_HEAD__: HeadData;

/** The sealed token where the app's browser store keeps it. */
const SEALED_TOKEN_ITEM = sealedItem('login_token');

function run({ pictures, shell, login, firstPage }: HeadData): void {
  let sealed: string | null;
  try {
    sealed = localStorage.getItem(SEALED_TOKEN_ITEM);
  } catch {
    return;
  }
  // The Android shell keeps its session where this cannot see it: no session here says nothing about the
  // screen to come, and it sends no request of its own.
  const native = isNativeShell();
  if (!native) document.documentElement.setAttribute(START_ATTRIBUTE, sealed === null ? 'login' : 'home');
  // The page's own login: filled with the stored account and armed on a login start, taken out otherwise.
  startPageLogin(document, localStorage);
  if (sealed === null) {
    if (native) return;
    addLinks(login);
    keepStartGo();
    return;
  }
  // Pictures go first: each is the largest thing its screen paints. The shell's code and styles follow
  // once the picture can be drawn, or when the app asks for a chunk, if that comes first: the entry,
  // needed before them anyway, has the line to itself until then.
  addLinks(pictures);
  const first = pictures[0];
  if (first) {
    let held = shell;
    const ahead = () => {
      addLinks(held);
      held = [];
    };
    window.__kwShellAhead = ahead;
    const later = () => requestAnimationFrame(() => setTimeout(ahead));
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = first[1];
    picture.decode().then(later, later);
  } else addLinks(shell);
  if (native || !firstPage) return;
  try {
    sendFirstPage(sealed, firstPage);
  } catch {}
}

run(__KW_HEAD__);
