/** Asks the browser for a picture before anything draws it, once per address. */
export function preloadImage(href: string): void {
  // With a stored session the page's head has asked for it already.
  if (document.head.querySelector(`link[rel="preload"][href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  document.head.appendChild(link);
}
