import { AppOverlay } from '@/golbal/tools/AppOverlay';

/**
 * Shows the loading overlay and returns its dismisser. The dismisser only takes away this very indicator:
 * a toast that has replaced it (a transport failure, "Error") or another screen's indicator stays.
 */
export function showLoading(status?: string): () => void {
  AppOverlay.show(status);
  const mine = AppOverlay.state.value?.serial;
  return () => {
    const shown = AppOverlay.state.value;
    if (shown && shown.kind === 'loading' && shown.serial === mine) AppOverlay.dismiss();
  };
}
