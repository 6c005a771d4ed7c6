import { AppOverlay } from '@/golbal/tools/AppOverlay';

/**
 * After a request that failed: the transport's toast, if it showed one, stays; a loading indicator that no
 * toast replaced (an unreadable reply) goes, so the screen is not left looking busy.
 */
export function endLoading(): void {
  if (AppOverlay.state.value?.kind === 'loading') AppOverlay.dismiss();
}
