import { servingOrigin } from '@/platform/http';
import { canOpenUrl, openUrl } from '@/platform/urlLauncher';
import { HelpLog, maskTail } from '../help/HelpLog';
import { HelpNavigator } from '../help/HelpNavigator';
import { HelpRoutes } from '../help/HelpRoutes';
import { AppOverlay } from './AppOverlay';

const utf8 = new TextEncoder();

/** Percent-encodes every UTF-8 byte whose ASCII character is not in `keep`. */
function percentEncode(text: string, keep: RegExp, spaceAsPlus = false): string {
  let out = '';
  for (const ch of text) {
    if (spaceAsPlus && ch === ' ') out += '+';
    else if (ch.length === 1 && ch.charCodeAt(0) < 0x80 && keep.test(ch)) out += ch;
    else for (const b of utf8.encode(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

// What a URI path may hold unescaped: unreserved, sub-delims, ":" "@" "/".
const PATH_CHARS = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
// A mailto address keeps what RFC 6068 lets it hold bare, but ",": that would make it two addresses.
const MAILTO_ADDRESS_CHARS = /[A-Za-z0-9\-._~!$'()*+;:@]/;
// An HTML form value keeps only these; a space becomes "+".
const FORM_CHARS = /[A-Za-z0-9\-._~]/;

export const encodePath = (text: string) => percentEncode(text, PATH_CHARS);
export const encodeFormValue = (text: string) => percentEncode(text, FORM_CHARS, true);
export const encodeMailtoAddress = (text: string) => percentEncode(text, MAILTO_ADDRESS_CHARS);

/** The URIs handed to the phone's own apps. */
export const LaunchUris = {
  call: (number: string) => `tel:${encodePath(number)}`,
  sms: (number: string, content?: string) =>
    content ? `sms:${encodePath(number)}?body=${encodeFormValue(content)}` : `sms:${encodePath(number)}`,
  // Both are query values: a "&", "#", "+" or "%" in a template or in the case's number must stay inside
  // its own parameter, or a number could bring a text of its own.
  whatsapp: (number: string, message?: string) =>
    `whatsapp://send?phone=${encodeURIComponent(number)}${message ? `&text=${encodeURIComponent(message)}` : ''}`,
  // A "?", "&", "#" or "%" of the address must stay in the address, or it could bring a subject or body.
  email: (address: string, content?: string) =>
    `mailto:${encodeMailtoAddress(address)}?subject=&body=${content ? encodeURIComponent(content) : ''}`,
};

/** Only web links from the back end are ever opened. */
export function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

// A payment page needs its scripts, forms, popups (bank checks) and its own storage; nothing more.
const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * The sandbox of the in-app web view for a link. A page served from the app's own origin gets no
 * same-origin rights: with its scripts it could otherwise reach the app's storage and lift its sandbox.
 */
export function webViewSandbox(link: string): string {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(link).origin === servingOrigin();
  } catch {
    sameOrigin = false;
  }
  return sameOrigin ? 'allow-scripts allow-forms allow-popups' : WEB_VIEW_SANDBOX;
}

/** What a screen reader calls the template sheet of a type. */
export function templateSheetName(type: number): string {
  if (type === 1) return 'Plantillas de SMS';
  if (type === 2) return 'Plantillas de correo';
  if (type === 3) return 'Plantillas de WhatsApp';
  return 'Plantillas';
}

/** Hands numbers, addresses and links to the dialler, SMS, WhatsApp, mail and the browser. */
export class UrlLanuchTool {
  /** Offers the templates of the type, then sends through its channel: 1 SMS, 2 e-mail, 3 WhatsApp. */
  static toTemplateWithType(target: string, type: number): void {
    const send = (content?: string) => {
      if (type === 1) UrlLanuchTool.toSms(target, { content });
      else if (type === 2) UrlLanuchTool.toEmail(target, { content });
      else if (type === 3) void UrlLanuchTool.toWhatsapp(target, { message: content });
    };
    void HelpNavigator.showSheet(
      HelpRoutes.templateSheet(
        type,
        () => send(),
        (template) => send(template.content ?? ''),
      ),
      templateSheetName(type),
    );
  }

  static makeCall(number: string): void {
    void openUrl(LaunchUris.call(number)).catch(() => {});
  }

  static toSms(number: string, { content }: { content?: string } = {}): void {
    HelpLog.print(maskTail(number), 'mobile=====');
    void openUrl(LaunchUris.sms(number, content)).catch(() => {});
  }

  static async toWhatsapp(number: string, { message }: { message?: string } = {}): Promise<void> {
    if (number === '' || number === 'null') {
      AppOverlay.showInfo('Whatsapp El número está vacío');
      return;
    }
    const uri = LaunchUris.whatsapp(number, message);
    if (await canOpenUrl(uri)) await openUrl(uri);
    else AppOverlay.showInfo('Whatsapp No hay descargas');
  }

  static toEmail(address: string, { content }: { content?: string } = {}): void {
    HelpLog.print(maskTail(address), 'emailllll');
    void openUrl(LaunchUris.email(address, content)).catch(() => {});
  }

  /** Opens an http(s) link when some app can; anything else does nothing. */
  static async toUrl(link: string): Promise<void> {
    if (link === '' || !isWebLink(link)) return;
    const uri = new URL(link).href;
    if (await canOpenUrl(uri)) await openUrl(uri);
  }
}
