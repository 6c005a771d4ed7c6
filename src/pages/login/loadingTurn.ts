import { AppOverlay } from '@/golbal/tools/AppOverlay';

/**
 * Shows the loading indicator and returns a dismiss that removes it only while it is still the one shown
 * here: a toast that took its place (a refusal, a failed exchange) must stay up for its two seconds.
 */
export function showLoading(status?: string): () => void {
  AppOverlay.show(status);
  const serial = AppOverlay.state.value?.serial;
  return () => {
    const shown = AppOverlay.state.value;
    if (shown?.kind === 'loading' && shown.serial === serial) AppOverlay.dismiss();
  };
}
