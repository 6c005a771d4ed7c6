import { AppOverlay } from './AppOverlay';
import { OverlayView } from './OverlayView';
import { useRx } from './Rx';

/** Draws the overlay over the whole app. */
export function OverlayHost() {
  return <OverlayView state={useRx(AppOverlay.state)} />;
}
