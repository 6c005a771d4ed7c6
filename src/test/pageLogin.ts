import { loginMarkup } from '@/app/loginMarkup';
import { START_FIELDS_ID, startField } from '@/platform/startFields';

/**
 * Puts the page's own login, as the built page draws it before the app's code has come, into `doc` (as the
 * parser would), its fields holding these texts.
 */
export function pageLogin(doc: Document = document, account = '', password = '') {
  const template = doc.createElement('template');
  template.innerHTML = loginMarkup();
  const section = template.content.getElementById(START_FIELDS_ID);
  if (!section) throw new Error('no login in the markup');
  doc.body.append(section);
  const [a, p] = [startField(doc, 'account'), startField(doc, 'password')];
  if (!a || !p) throw new Error('no fields in the login');
  a.value = account;
  p.value = password;
  return { section, account: a, password: p };
}
