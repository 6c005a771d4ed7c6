import { createHash } from 'node:crypto';

/** Where the browser's protected store keeps the sealed login token (its prefix and the key's name). */
export const SEALED_TOKEN_ITEM = 'kw.sealed.login_token';

export interface PreloadLink {
  rel: 'modulepreload' | 'preload';
  href: string;
  /** For rel preload: what is fetched (style, image). */
  as?: 'style' | 'image';
}

/**
 * The page's first script, inline in the head: when a session is stored, it asks at once for what the tab
 * shell needs (its code, its styles, the home tab's header picture), so that those arrive while the
 * entry is still loading instead of after it has run and read the token. Nothing is read but whether the
 * sealed token exists. Links match the ones the app's own loader adds later (same URL and CORS mode), so
 * the responses are reused.
 */
export function shellPreloadScript(links: readonly PreloadLink[]): string {
  const list = JSON.stringify(links.map((l) => [l.rel, l.href, l.as ?? '']));
  return (
    `(()=>{try{if(localStorage.getItem(${JSON.stringify(SEALED_TOKEN_ITEM)})===null)return}catch{return}` +
    `for(const[r,h,a]of ${list}){const l=document.createElement("link");l.rel=r;l.href=h;` +
    `if(a)l.as=a;if(a!=="image")l.crossOrigin="";document.head.appendChild(l)}})()`
  );
}

/** The CSP source that allows exactly this inline script. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}
