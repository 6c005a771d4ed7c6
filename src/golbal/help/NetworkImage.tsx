/*
 * Shows a web picture in a box of the given width and switches between a spinner, the picture and
 * a failure display. The img element's load and error events drive one state value, which is also
 * exposed as data-state.
 */
import { useState } from 'react';
import { AppColor } from './AppColor';
import styles from './NetworkImage.module.css';
import { isWebUrl } from './webUrl';

/**
 * Loading ends in loaded or failed. The img is mounted during loading too, since its events end
 * that state; failed removes it.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from the web at exactly this width: a spinner while it loads, a failure display if it fails. */
export function NetworkImage({ url, width }: { url: string; width: number }) {
  // A URL that isWebUrl refuses starts out as failed and gets no img element, so the browser is
  // not asked to fetch it.
  const allowed = isWebUrl(url);
  const [state, setState] = useState<LoadState>(allowed ? 'loading' : 'failed');
  return (
    <div className={styles.network} style={{ width: `${width}px` }} data-state={state}>
      {allowed && state !== 'failed' && (
        <img
          className={state === 'loaded' ? styles.loaded : styles.pending}
          src={url}
          alt=""
          width={width}
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <div className={styles.spinnerBox}>
          <div className={styles.spinner} role="progressbar" aria-label="Cargando imagen" />
        </div>
      )}
      {state === 'failed' && (
        <div className={styles.failed} role="img" aria-label="No se pudo cargar la imagen">
          <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4 5h16v14H4zM4 15l4.5-4.5 3.5 3.5 2.5-2.5L20 17M9 3l6 18"
              fill="none"
              stroke={AppColor.greyLight.css}
              strokeWidth="1.6"
              strokeLinejoin="round"
            />
          </svg>
          <span className={styles.failedText}>No se pudo cargar la imagen</span>
        </div>
      )}
    </div>
  );
}
