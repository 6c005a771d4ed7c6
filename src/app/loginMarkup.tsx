import { renderToStaticMarkup } from 'react-dom/server';
import { LoginPage } from '@/pages/login/LoginPage';
import { START_FIELDS_ID } from '@/platform/startFields';

/**
 * The login screen as the built page draws it before any of the app's code has come: LoginPage itself in
 * its first state, in the section whose fields the app takes over. Rendered at build time, in Node, by the
 * app's own modules, so its classes are the ones the page's stylesheet styles.
 */
export function loginMarkup(): string {
  const html = renderToStaticMarkup(
    <section id={START_FIELDS_ID}>
      <LoginPage drawnAtBuild />
    </section>,
  );
  // React puts links that preload the screen's pictures ahead of it: the pictures, right after, ask for
  // the same files, and the links would stay in the page once the app has taken the screen over.
  const start = html.indexOf(`<section id="${START_FIELDS_ID}">`);
  if (start < 0 || html.slice(0, start).replace(/<link [^>]*\/>/g, '') !== '')
    throw new Error('the login renders more than its section');
  return html.slice(start);
}
