/*
 * Tests the build-time first paint in two steps. Class matching and the choice of stylesheet run
 * on short hand-written strings, while the login is really rendered through a Vite server and
 * joined to a made-up bundle. That bundle carries only what the stylesheet lookup reads, so each
 * test decides which classes count as styled.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { START_FIELDS_ID } from '../src/platform/startFields';
import { firstPaint, pageStyles, renderLogin, unstyledClasses } from './firstPaint';
import { START_ATTRIBUTE } from './shellPreload';

const FACES = { medium: '/assets/m.woff2', bold: '/assets/b.woff2' };

/** A bundle whose page links these sheets, beside one it loads later. */
function bundleWith(css: string): Rolldown.OutputBundle {
  const asset = (fileName: string, source: string) =>
    ({ type: 'asset', fileName, source }) as Rolldown.OutputAsset;
  // The lookup takes the entry chunk whose facade ends in /index.html and follows its importedCss;
  // if either did not match, it would return no CSS at all.
  const entry = {
    type: 'chunk',
    fileName: 'assets/main-a.js',
    isEntry: true,
    facadeModuleId: '/app/index.html',
    viteMetadata: { importedCss: new Set(['assets/main-a.css']), importedAssets: new Set<string>() },
  } as Rolldown.OutputChunk;
  return {
    'assets/main-a.js': entry,
    'assets/main-a.css': asset('assets/main-a.css', css),
    'assets/later-a.css': asset('assets/later-a.css', '._later_1{color:red}'),
  };
}

/**
 * An empty class attribute splits into one empty string, so callers filter that out before using
 * the names.
 */
const classesOf = (markup: string) => [
  ...new Set([...markup.matchAll(/\sclass="([^"]*)"/g)].flatMap(([, list = '']) => list.split(/\s+/))),
];

describe('the classes a markup names', () => {
  it.each([
    ['all styled', '<a class="_x_1 _y_2"></a>', '._x_1{a:b}._y_2:hover{c:d}', []],
    ['one missing', '<a class="_x_1"><b class="_z_3 _x_1"></b></a>', '._x_1{a:b}', ['_z_3']],
    ['a longer name is another one', '<a class="_x_1"></a>', '._x_10{a:b}', ['_x_1']],
    ['in a selector list and under :has', '<a class="a b"></a>', '.q,.a:has(.b) button{x:y}', []],
  ])('are checked against a stylesheet: %s', (_, markup, css, missing) => {
    expect(unstyledClasses(markup, css)).toEqual(missing);
  });

  it("are checked against the sheets the page's head links, not those that load later", () => {
    expect(pageStyles(bundleWith('._x_1{a:b}'))).toBe('._x_1{a:b}');
  });
});

describe("the page's own login", () => {
  it('is LoginPage rendered by the app in Node, its pictures under the base the page is built for', async () => {
    const markup = await renderLogin('/kw/');
    expect(markup).toContain(`<section id="${START_FIELDS_ID}"><div class="`);
    expect(markup).toContain('data-testid="LoginPage"');
    expect(markup).toContain('url(/kw/assets/images/login_white_bg.png)');
    expect(markup).not.toContain('<script');
    // CSS modules' names, as the app's build gives them.
    expect(classesOf(markup).filter((c) => c !== '')).toEqual(
      expect.arrayContaining([expect.stringMatching(/^_page_\w+_\d+$/)]),
    );
  });

  it('goes into the page, and only with a stylesheet that styles it', async () => {
    const login = await renderLogin('/');
    // One empty rule per class, such as .a{}.b{}, is enough, because only the names in selectors
    // are compared.
    const styled = classesOf(login)
      .filter((c) => c !== '')
      .map((c) => `.${c}{}`)
      .join('');
    // This renders the login a second time, so finding the first markup inside it also needs both
    // renders to give identical text.
    const paint = await firstPaint('/', bundleWith(styled), FACES);
    expect(paint.markup.startsWith('<div id="kw-first">')).toBe(true);
    expect(paint.markup).toContain(login);
    expect(paint.style).toContain(`[${START_ATTRIBUTE}=login] #kw-first #${START_FIELDS_ID}`);
    expect(paint.style).toContain('url(/assets/b.woff2)');

    // Without a global flag only the first _page_ rule goes, and that single missing class must
    // make the whole call reject with its name in the message.
    const unstyled = styled.replace(/\.(_page_\w+)\{\}/, '');
    await expect(firstPaint('/', bundleWith(unstyled), FACES)).rejects.toThrow(/_page_\w+/);
  });
});
