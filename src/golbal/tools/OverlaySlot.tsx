import { loadOnce } from '@/platform/loadOnce';
import { AppOverlay } from './AppOverlay';
import { useRx } from './Rx';
import { useLoaded } from './useLoaded';

type Host = typeof import('./OverlayView').OverlayView;

// The overlay's view and styles are not the first screen's: they load with the first toast or indicator
// (or ahead of it, see loadOverlayHost), while the state it shows is set at once.
const host = loadOnce<Host>(() => import('./OverlayView').then((m) => m.OverlayView));

/** Loads the overlay's view once; after a failure the next call imports again. */
export function loadOverlayHost(): Promise<Host> {
  return host.get();
}

/** Where the overlay is drawn over the app; its view is fetched when there is first something to show. */
export function OverlaySlot() {
  const shown = useRx(AppOverlay.state);
  // Each new toast asks again, so a view that failed to arrive is tried once more.
  const serial = shown?.serial;
  const Host = useLoaded(host, { when: serial !== undefined, again: serial });
  return Host ? <Host state={shown} /> : null;
}
