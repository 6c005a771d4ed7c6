/*
 * Buttons that raise a loading indicator, a success toast and an error toast through AppOverlay.
 * showLoading returns the function that takes its indicator away, and that function is kept for
 * the "Quitar" button.
 */
import { useRef } from 'react';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import demo from '../demo.module.css';

export const title = 'Avisos';
export const order = 95;

/**
 * The function is held in a ref because nothing drawn depends on it, and "Quitar" looks it up at
 * the moment of the click. Before any loading was shown it is an empty function, so the click does
 * nothing.
 */
export default function OverlaySection() {
  // The indicator that "Quitar" takes away; a toast goes by itself.
  const done = useRef(() => {});
  return (
    <div className={demo.row} style={{ padding: '0 14px' }}>
      <button
        type="button"
        className={demo.tapTarget}
        onClick={() => {
          done.current = AppOverlay.showLoading('loading...');
        }}
      >
        Cargando
      </button>
      <button
        type="button"
        className={demo.tapTarget}
        onClick={() => AppOverlay.showSuccess('Guardado exitosamente')}
      >
        Éxito
      </button>
      <button type="button" className={demo.tapTarget} onClick={() => AppOverlay.showError('Error')}>
        Error
      </button>
      <button type="button" className={demo.tapTarget} onClick={() => done.current()}>
        Quitar
      </button>
    </div>
  );
}
