import { useEffect, useState } from 'react';
import { AppOverlay } from './AppOverlay';
import { loadOnce } from './loadOnce';
import { useRx } from './Rx';

type Host = typeof import('./OverlayView').OverlayView;

// The overlay's view and styles are not the first screen's: they load with the first toast or indicator
// (or ahead of it, see loadOverlayHost), while the state it shows is set at once.
const host = loadOnce<Host>(() => import('./OverlayView').then((m) => m.OverlayView));

/** Loads the overlay's view once; a failed load may be retried. */
export function loadOverlayHost(): Promise<Host> {
  return host.load();
}

/** Where the overlay is drawn over the app; its view is fetched when there is first something to show. */
export function OverlaySlot() {
  const shown = useRx(AppOverlay.state);
  const [Host, setHost] = useState(() => host.value);
  // Each new toast asks again, so a view that failed to arrive is tried once more.
  const serial = shown?.serial;
  useEffect(() => {
    if (Host || serial === undefined) return;
    let live = true;
    loadOverlayHost().then(
      (view) => {
        if (live) setHost(() => view);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [Host, serial]);
  return Host ? <Host state={shown} /> : null;
}
