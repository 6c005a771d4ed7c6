/*
 * Compares the login markup made for the built page with LoginPage rendered in the test's DOM.
 * Both trees are flattened into lists of strings, so a difference in an element, attribute or text
 * shows up as a differing entry. A second test checks the bounds of the markup and that its fields
 * start empty.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoginPage } from '@/pages/login/LoginPage';
import { START_FIELDS_ID } from '@/platform/startFields';
import { loginMarkup } from './loginMarkup';

/** The page's own login, parsed as the browser parses the built page. */
function parsed(): HTMLElement {
  const template = document.createElement('template');
  // Template content is inert: parsing it here runs no scripts and loads no pictures.
  template.innerHTML = loginMarkup();
  const section = template.content.getElementById(START_FIELDS_ID);
  if (!section) throw new Error('no login in the markup');
  return section;
}

/** Each element of a tree: its name, its attributes sorted, and its own text. */
function shape(root: Element): string[] {
  // The root comes first, then its descendants in document order, so moved elements also fail the
  // comparison.
  return [root, ...root.querySelectorAll('*')].map((el) => {
    const attributes = [...el.attributes]
      // Written by the browser from the style, so that the two spellings compare as one.
      .map((a) => `${a.name}=${a.name === 'style' && el instanceof HTMLElement ? el.style.cssText : a.value}`)
      .sort();
    // Takes direct text only, since children have entries of their own. Joining makes split text
    // nodes equal to one: <p id="x">Hi</p> gives "p id=x Hi".
    const text = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent);
    return `${el.tagName.toLowerCase()} ${attributes.join(' ')} ${text.join('')}`;
  });
}

describe("the page's own login, rendered at build time", () => {
  it("is LoginPage's first screen, with the account's × in it as well", () => {
    const drawnAhead = parsed().querySelector('[data-testid="LoginPage"]');
    const { container } = render(<LoginPage />);
    const drawn = container.querySelector('[data-testid="LoginPage"]');
    if (!drawnAhead || !drawn) throw new Error('no login screen');

    const cross = drawnAhead.querySelector('[data-field="account"] button');
    expect(cross?.getAttribute('aria-label')).toBe('Borrar');
    // The button is the one permitted difference; it is checked, then removed, so that the rest
    // must match exactly.
    cross?.remove();
    expect(shape(drawnAhead)).toEqual(shape(drawn));
  });

  it('is the section alone, holding nothing typed or stored: both fields empty, the password masked', () => {
    expect(loginMarkup().startsWith(`<section id="${START_FIELDS_ID}">`)).toBe(true);
    const section = parsed();
    const fields = [...section.querySelectorAll('input')];
    expect(fields.map((f) => [f.getAttribute('aria-label'), f.type, f.value])).toEqual([
      ['Cuenta', 'text', ''],
      ['Contraseña', 'password', ''],
    ]);
    expect(section.querySelectorAll('script, link')).toHaveLength(0);
  });
});
