import type { Page } from '@playwright/test';

/** What a screen reader or a keyboard would trip over, one line per finding. */
export interface A11yFindings {
  /** An interactive element inside another one. */
  nested: string[];
  /** A sheet or dialog without aria-modal or without an accessible name. */
  unnamedDialogs: string[];
  /** A region that scrolls now, holds nothing focusable and cannot be focused (or has no name). */
  unreachableScrollers: string[];
  /** Visible text or controls outside every landmark (dialogs and live regions count as their own). */
  outsideLandmarks: string[];
  /** How many main landmarks a screen reader sees: exactly one is right. */
  mains: number;
}

/**
 * Runs in the page. Elements hidden from assistive technology (aria-hidden, inert, invisible) are left
 * out: they are neither read nor reached.
 */
function scanPage(): A11yFindings {
  const WIDGET_ROLES = [
    'button',
    'link',
    'tab',
    'checkbox',
    'radio',
    'switch',
    'menuitem',
    'option',
    'textbox',
    'combobox',
    'listbox',
    'slider',
    'spinbutton',
  ];
  // What takes taps or typing; a focusable region only scrolls, so another control may sit in it.
  const focusable = (tabindex: string) =>
    [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'iframe',
      tabindex,
      ...WIDGET_ROLES.map((r) => `[role="${r}"]`),
    ].join(', ');
  const WIDGETS = focusable('[tabindex]:not([tabindex="-1"]):not([role="region"]):not(section[aria-label])');
  const INTERACTIVE = focusable('[tabindex]:not([tabindex="-1"])');
  const LANDMARKS = [
    'main',
    'nav',
    'header',
    'footer',
    'aside',
    'form',
    '[role="main"]',
    '[role="navigation"]',
    '[role="banner"]',
    '[role="contentinfo"]',
    '[role="complementary"]',
    '[role="search"]',
    '[role="region"][aria-label]',
    'section[aria-label]',
    '[role="dialog"]',
    '[role="alertdialog"]',
    '[role="status"]',
    '[role="alert"]',
  ].join(', ');

  const hidden = (el: Element): boolean =>
    el.closest('[aria-hidden="true"], [inert]') !== null ||
    !el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
  const describe = (el: Element): string => {
    const label = el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? '';
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    const role = el.getAttribute('role');
    return `<${el.tagName.toLowerCase()}${role ? ` role=${role}` : ''}> ${label} "${text}"`;
  };
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label')?.trim();
    if (label) return label;
    const ids = el.getAttribute('aria-labelledby')?.split(/\s+/) ?? [];
    return ids
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
      .join(' ')
      .trim();
  };
  const interactive = [...document.querySelectorAll(INTERACTIVE)].filter((el) => !hidden(el));

  const nested: string[] = [];
  for (const el of interactive) {
    const outer = el.parentElement?.closest(WIDGETS);
    if (!outer) continue;
    // The items of a composite widget are its own; a listbox holds options.
    if (el.getAttribute('role') === 'option' && outer.getAttribute('role') === 'listbox') continue;
    nested.push(`${describe(el)} inside ${describe(outer)}`);
  }

  const unnamedDialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')]
    .filter((el) => !el.closest('[data-exiting]'))
    .filter((el) => el.getAttribute('aria-modal') !== 'true' || nameOf(el) === '')
    .map(describe);

  const unreachableScrollers: string[] = [];
  for (const el of document.querySelectorAll('body *')) {
    if (hidden(el)) continue;
    const css = getComputedStyle(el);
    const scrolls = (overflow: string, size: number, client: number) =>
      (overflow === 'auto' || overflow === 'scroll') && size > client + 1;
    if (
      !scrolls(css.overflowY, el.scrollHeight, el.clientHeight) &&
      !scrolls(css.overflowX, el.scrollWidth, el.clientWidth)
    ) {
      continue;
    }
    // A text area scrolls itself and takes the focus anyway.
    if (el.matches(WIDGETS)) continue;
    if (interactive.some((inner) => inner !== el && el.contains(inner))) continue;
    const focusable = el instanceof HTMLElement && el.tabIndex >= 0;
    const region = el.getAttribute('role') === 'region' || el.tagName === 'SECTION';
    if (!focusable || !region || nameOf(el) === '') unreachableScrollers.push(describe(el));
  }

  const outsideLandmarks = new Set<string>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || (node.textContent ?? '').trim() === '' || hidden(parent)) continue;
    if (['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(parent.tagName)) continue;
    if (!parent.closest(LANDMARKS)) outsideLandmarks.add(describe(parent));
  }
  for (const el of interactive) {
    if (!el.closest(LANDMARKS)) outsideLandmarks.add(describe(el));
  }

  const mains = [...document.querySelectorAll('main, [role="main"]')].filter((el) => !hidden(el)).length;

  return { nested, unnamedDialogs, unreachableScrollers, outsideLandmarks: [...outsideLandmarks], mains };
}

export function scanA11y(page: Page): Promise<A11yFindings> {
  return page.evaluate(scanPage);
}

/** A clean screen: nothing found, and one main landmark unless a modal sheet or dialog hides the page. */
export function clean(mains: number): A11yFindings {
  return { nested: [], unnamedDialogs: [], unreachableScrollers: [], outsideLandmarks: [], mains };
}
