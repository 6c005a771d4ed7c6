import type { OverlayState } from './AppOverlay';
import styles from './OverlayView.module.css';

const ICONS = { info: 'i', success: '✓', error: '✕' } as const;

/** The toast or loading indicator over the whole app; it takes no touches, so everything beneath stays usable. */
export function OverlayView({ state }: { state: OverlayState | null }) {
  if (!state) return null;
  return (
    <div className={styles.layer} data-testid="kw-overlay" data-kind={state.kind}>
      <div className={styles.box} role={state.kind === 'error' ? 'alert' : 'status'} key={state.serial}>
        {state.kind === 'loading' ? (
          <div className={styles.spinner} aria-hidden="true" />
        ) : (
          <div className={styles.icon} aria-hidden="true">
            {ICONS[state.kind]}
          </div>
        )}
        {state.text !== '' && <div className={styles.text}>{state.text}</div>}
      </div>
    </div>
  );
}
