import { createHash } from 'node:crypto';
import { minifySync, type Rolldown } from 'vite';
import { browserOsVersion } from '../src/platform/deviceInfo';
import { EARLY_POST_GLOBAL } from '../src/platform/httpTypes';
import { START_FIELDS_ID, START_GO_ATTRIBUTE } from '../src/platform/startFields';

/** Where the browser's protected store keeps the sealed login token (its prefix and the key's name). */
export const SEALED_TOKEN_ITEM = 'kw.sealed.login_token';
/** The protected store's key: its database, object store and entry, as the app keeps them. */
const KEY_DB = 'kw-keys';
const KEY_STORE = 'keys';
const KEY_ID = 'secret-store-key';

export interface PreloadLink {
  rel: 'modulepreload' | 'preload';
  href: string;
  /** For rel preload: what is fetched (style, image, font). */
  as?: 'style' | 'image' | 'font';
}

/** The home list's first request, as the app sends it with a stored session. */
export interface FirstPageRequest {
  /** The back end's base URL fixed at build time; empty for the page's own origin. */
  baseUrl: string;
  path: string;
  /** Form fields in the order the app sends them. */
  fields: Readonly<Record<string, string | number>>;
  appVersion: string;
  appBuild: string;
}

/** The home list's first page: the fields in the order the app's own request sends them. */
export const HOME_FIRST_PAGE = {
  path: '/v1/order_list',
  fields: { status: 0, mobile: '', page: 1 },
} as const;

// The reader of the first list's reply, which the app would otherwise ask for only once the shell has run.
const FIRST_LIST_CHUNKS: readonly string[] = ['OrderListModel'];

function staticClosure(bundle: Rolldown.OutputBundle, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  while (queue.length > 0) {
    const name = queue.pop() ?? '';
    const chunk = bundle[name];
    if (seen.has(name) || chunk?.type !== 'chunk') continue;
    seen.add(name);
    queue.push(...chunk.imports);
  }
  return seen;
}

/**
 * What a signed-in start fetches before the home list can be drawn, beyond the page's own entry: the
 * shell's chunk and the chunks it imports (a modulepreload fetches one module, not what it imports, so
 * each is named), their styles, and the first list's reader.
 */
export function shellLinks(
  bundle: Rolldown.OutputBundle,
  shell: Rolldown.OutputChunk,
  base: string,
): PreloadLink[] {
  const entries = Object.values(bundle)
    .filter((f): f is Rolldown.OutputChunk => f.type === 'chunk' && f.isEntry)
    .map((f) => f.fileName);
  const page = staticClosure(bundle, entries);
  const chunks = [...staticClosure(bundle, [shell.fileName])].filter((name) => !page.has(name));
  for (const f of Object.values(bundle))
    if (f.type === 'chunk' && FIRST_LIST_CHUNKS.includes(f.name) && !page.has(f.fileName))
      chunks.push(f.fileName);
  const links: PreloadLink[] = [];
  for (const name of chunks) {
    links.push({ rel: 'modulepreload', href: base + name });
    const chunk = bundle[name];
    for (const css of chunk?.type === 'chunk' ? (chunk.viteMetadata?.importedCss ?? []) : [])
      links.push({ rel: 'preload', as: 'style', href: base + css });
  }
  return links;
}

/**
 * The home list's first page asked for from the head, with the stored session: the token is unsealed
 * where the app keeps it (never written anywhere), and the request carries the headers the app's own
 * transport adds, in its order. The app takes the reply only for a request equal to this one.
 */
function firstPageSource(sealedVar: string, nativeVar: string, req: FirstPageRequest): string {
  const body = new URLSearchParams(Object.entries(req.fields).map(([k, v]) => [k, String(v)])).toString();
  const j = JSON.stringify;
  return (
    `if(${nativeVar})return;const[i,d]=${sealedVar}.split(".");if(!i||d===undefined)return;` +
    `const b=t=>Uint8Array.from(atob(t),c=>c.charCodeAt(0));` +
    `const k=new Promise((y,n)=>{const q=indexedDB.open(${j(KEY_DB)},1);` +
    // Never creates the store: that is the app's to do, on its own first run.
    `q.onupgradeneeded=()=>q.transaction.abort();q.onerror=()=>n(q.error);q.onsuccess=()=>{const db=q.result;` +
    `const g=db.transaction(${j(KEY_STORE)},"readonly").objectStore(${j(KEY_STORE)}).get(${j(KEY_ID)});` +
    `g.onsuccess=()=>{db.close();y(g.result)};g.onerror=()=>{db.close();n(g.error)}}});` +
    `const a=new AbortController();` +
    `const u=(${j(req.baseUrl)}||location.origin)+${j(req.path)};` +
    `const o=(${browserOsVersion.toString()})(navigator.userAgent,navigator.oscpu);` +
    `const r=k.then(key=>crypto.subtle.decrypt({name:"AES-GCM",iv:b(i)},key,b(d))).then(p=>{` +
    `const t=new TextDecoder().decode(p);if(t==="")throw new Error("no session");` +
    `const h=[["Content-Type","application/x-www-form-urlencoded"],["device-type","android"],` +
    `["os-version","android "+o],["x-client-country","mexico"],["app-version",${j(req.appVersion)}],` +
    `["app-package-version",${j(req.appBuild)}],["Authorization",t]];` +
    `const f=fetch(u,{method:"POST",headers:h,body:${j(body)},signal:a.signal,priority:"high"});` +
    // What the app matches against keeps the token only as its digest.
    `crypto.subtle.digest("SHA-256",new TextEncoder().encode(t)).then(x=>{e.auth=new Uint8Array(x);` +
    `e.headers=h.filter(([n])=>n!=="Authorization")},()=>{});return f});` +
    `const e={url:u,headers:null,auth:null,body:${j(body)},response:r,abort:()=>a.abort()};` +
    `r.catch(()=>{});window[${j(EARLY_POST_GLOBAL)}]=e;`
  );
}

/**
 * Where the head leaves the asking for the shell's code, for the app's chunk loader to call before it asks
 * for a chunk itself: the head's links then go first, and the loader's own requests reuse them.
 */
export const SHELL_AHEAD_GLOBAL = '__kwShellAhead';

/** What the head marks on the page's root element: the screen a start will show, for its first paint. */
export const START_ATTRIBUTE = 'data-start';

/**
 * The page's first script, inline in the head: when a session is stored, it asks early for what the tab
 * shell needs (its code, its styles, the home tab's header picture), so that those arrive while the
 * entry is still loading instead of after it has run and read the token; with `firstPage`, it also
 * sends the home list's first request. Without one it asks for `loginLinks` (the login's picture). It
 * also marks the page with the screen to come, so the page's own first paint can draw that screen's
 * picture before the code has run. In the Android shell, whose session is kept where the head cannot
 * see it, a page without a session here is neither marked nor given the login's picture. Links match
 * the ones the app's own loader adds later (same URL and CORS mode), so the responses are reused.
 *
 * Pictures go first, at high priority: each is the largest thing its screen paints. The shell's code and
 * styles are asked for once the picture can be drawn, or when the app asks for a chunk, if that comes
 * first: the entry, which is needed before them anyway, has the line to itself until then, and the
 * first paint does not wait on them.
 */
export function shellPreloadScript(
  links: readonly PreloadLink[],
  firstPage?: FirstPageRequest,
  loginLinks: readonly PreloadLink[] = [],
): string {
  const list = (l: readonly PreloadLink[]) => JSON.stringify(l.map((x) => [x.rel, x.href, x.as ?? '']));
  const mark = (screen: string) =>
    `if(!n)document.documentElement.setAttribute(${JSON.stringify(START_ATTRIBUTE)},"${screen}");`;
  // A "Go" in the page's own login fields, kept for the app's login screen unless typing went on after it.
  const fields = JSON.stringify(`#${START_FIELDS_ID}`);
  const go = JSON.stringify(START_GO_ATTRIBUTE);
  const keepGo =
    `const k=(t,f)=>document.addEventListener(t,e=>{const x=e.target.closest&&e.target.closest(${fields});if(x)f(x,e)},true);` +
    `k("keydown",(x,e)=>{if(e.key==="Enter"&&!e.isComposing)x.setAttribute(${go},"")});` +
    `k("input",x=>x.removeAttribute(${go}));`;
  const pictures = links.filter((l) => l.as === 'image');
  const rest = links.filter((l) => l.as !== 'image');
  const first = pictures[0];
  const later = first
    ? `let q=${list(rest)};const g=window[${JSON.stringify(SHELL_AHEAD_GLOBAL)}]=()=>{p(q);q=[]};` +
      `const f=()=>requestAnimationFrame(()=>setTimeout(g));` +
      `const i=new Image();i.fetchPriority="high";i.src=${JSON.stringify(first.href)};i.decode().then(f,f);`
    : `p(${list(rest)});`;
  const source =
    // A link the app's own loader has added by then is left alone: a second one would fetch the file again.
    `(()=>{const p=x=>{for(const[r,h,a]of x){if(document.querySelector(\`link[href="\${h}"]\`))continue;` +
    `const l=document.createElement("link");l.rel=r;l.href=h;` +
    `if(a)l.as=a;if(a==="image")l.fetchPriority="high";else l.crossOrigin="";document.head.appendChild(l)}};` +
    `let s;try{s=localStorage.getItem(${JSON.stringify(SEALED_TOKEN_ITEM)})}catch{return}` +
    // The Android shell keeps its session elsewhere: no session here says nothing about the screen to come.
    `const n="androidBridge"in window;if(s===null){if(!n){${mark('login')}p(${list(loginLinks)});${keepGo}}return}` +
    `${mark('home')}p(${list(pictures)});${later}` +
    (firstPage ? `try{${firstPageSource('s', 'n', firstPage)}}catch{}` : '') +
    `})()`;
  // Every page load carries it: written small.
  const small = minifySync('head.js', source, { compress: true, mangle: true });
  if (small.errors.length > 0) throw new Error(`the head script does not parse: ${small.errors[0]?.message}`);
  return small.code.trim();
}

/** The CSP source that allows exactly this inline script. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}
