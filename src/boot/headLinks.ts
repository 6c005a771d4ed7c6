import type { HeadLink } from './headData';

/**
 * Adds the links, each the way the app's own loader would ask for it (code and styles in its CORS mode), so
 * that its requests reuse these responses. A link that is in the page by now is left alone: a second one
 * would fetch its file again.
 */
export function addLinks(links: readonly HeadLink[]): void {
  for (const [rel, href, as] of links) {
    if (document.querySelector(`link[href="${href}"]`)) continue;
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    if (as === 'image') link.fetchPriority = 'high';
    else link.crossOrigin = '';
    document.head.appendChild(link);
  }
}
