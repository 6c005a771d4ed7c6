// The page's head runs before any of the app's code and leaves it two things on the window; these are
// the app's only globals, and both sides read their shapes from here.

type Header = readonly [string, string];

/**
 * The home list's first request, which the head sends ahead of the app. `headers` (all but the token's)
 * and `auth`, the token's SHA-256 digest, are set in the same task as the request goes out: until then
 * nothing has been sent, and an abort makes sure nothing will be. The token itself is kept nowhere.
 */
export interface EarlyPost {
  readonly url: string;
  headers: readonly Header[] | null;
  auth: Uint8Array | null;
  readonly body: string;
  readonly response: Promise<Response>;
  abort(): void;
}

declare global {
  interface Window {
    /** Left by the head for the app's transport, which takes it once. */
    __kwEarlyPost?: EarlyPost;
    /**
     * For the app's chunk loader to call before it asks for a chunk itself: what the head still holds
     * back of the shell's code goes first, and the loader's requests reuse it.
     */
    __kwShellAhead?: () => void;
  }
}
