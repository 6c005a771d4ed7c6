/**
 * The page's Content-Security-Policy: its own scripts (and the one inline script whose hash source is
 * given), its own origin and the back end's for requests.
 */
export function pagePolicy(apiBaseUrl: string | undefined): (scriptHash: string) => string {
  let apiOrigin = '';
  if (apiBaseUrl) {
    try {
      apiOrigin = new URL(apiBaseUrl).origin;
    } catch {
      apiOrigin = '';
    }
  }
  return (scriptHash) =>
    [
      "default-src 'self'",
      `script-src 'self'${scriptHash ? ` ${scriptHash}` : ''}`,
      // React sets style attributes and the font faces are one <style> element.
      "style-src 'self' 'unsafe-inline'",
      "font-src 'self'",
      // Case photos come from the back end's hosts.
      "img-src 'self' data: blob: https: http:",
      `connect-src 'self'${apiOrigin ? ` ${apiOrigin}` : ''}`,
      // The in-app web view shows the case's loan and repayment pages.
      'frame-src https: http:',
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
    ].join('; ');
}
