// What the build hands the page's head: known only once the app's bundle exists, so it comes in as a
// compile-time constant rather than as code.

/** What the head marks on the page's root element: the screen a start will show, for its first paint. */
export const START_ATTRIBUTE = 'data-start';

/** A link the head adds: rel, href, and for rel preload what is fetched. */
export type HeadLink = readonly [
  rel: 'modulepreload' | 'preload',
  href: string,
  as: '' | 'style' | 'image' | 'font',
];

/** The home list's first request, as the app sends it with a stored session. */
export interface HeadFirstPage {
  /** The back end's base URL fixed at build time; empty for the page's own origin. */
  readonly baseUrl: string;
  readonly path: string;
  /** The form as the app's transport encodes its fields. */
  readonly body: string;
  readonly appVersion: string;
  readonly appBuild: string;
}

export interface HeadData {
  /** A start with a stored session: the home screen's pictures, asked for at once at high priority. */
  readonly pictures: readonly HeadLink[];
  /** Then the tab shell's code and styles, once the first picture can be drawn or the app asks for a chunk. */
  readonly shell: readonly HeadLink[];
  /** A start without one: the login screen's picture. */
  readonly login: readonly HeadLink[];
  /** Sent with a stored session, when the build knows how. */
  readonly firstPage: HeadFirstPage | null;
}
