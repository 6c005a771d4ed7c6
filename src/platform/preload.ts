/** Asks the browser for a file before anything uses it, once per address. */
function preload(href: string, as: string, attributes: Record<string, string> = {}): void {
  // With a stored session the page's head may have asked for it already.
  if (document.head.querySelector(`link[rel="preload"][href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = as;
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  link.href = href;
  document.head.appendChild(link);
}

/** A picture, before anything draws it. */
export function preloadImage(href: string): void {
  preload(href, 'image');
}

/**
 * Loads a font family's Latin face before any text needs it: text laid out before its font has arrived
 * is laid out and painted again when it does. Through the page's own font face, so the file is fetched
 * once, for the face that draws with it.
 */
export function loadFont(family: string): void {
  // The unit tests' DOM has no font set.
  document.fonts?.load(`16px "${family}"`).catch(() => {});
}
