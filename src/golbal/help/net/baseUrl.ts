export class BaseUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BaseUrlError';
  }
}

function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * The back end's base URL from the build setting; unset means the origin that served the app.
 * A production build talks to nothing but https, apart from this machine itself.
 */
export function resolveBaseUrl(configured: string | undefined, production: boolean, origin: string): string {
  const raw = configured?.trim() ?? '';
  if (raw === '') return origin;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new BaseUrlError(`VITE_API_BASE_URL is not an absolute URL: ${raw}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new BaseUrlError(`VITE_API_BASE_URL must be an http(s) URL: ${raw}`);
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    throw new BaseUrlError('VITE_API_BASE_URL must not carry credentials, a query or a fragment');
  }
  if (production && url.protocol !== 'https:' && !isLoopback(url.hostname)) {
    throw new BaseUrlError(`A release build needs an https back end, not ${url.origin}`);
  }
  // Paths start with "/", so the base keeps no trailing slash.
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}
