import { AppOverlay } from '@/golbal/tools/AppOverlay';
import demo from '../demo.module.css';

export const title = 'Avisos';
export const order = 95;

export default function OverlaySection() {
  return (
    <div className={demo.row} style={{ padding: '0 14px' }}>
      <button type="button" className={demo.tapTarget} onClick={() => AppOverlay.show('loading...')}>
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
      <button type="button" className={demo.tapTarget} onClick={() => AppOverlay.dismiss()}>
        Quitar
      </button>
    </div>
  );
}
