/*
 * Lays the watermark in the same box as a button, so it can be tried whether taps reach what lies
 * below. A second box gets an empty text, for which nothing should be visible.
 */
import { useState } from 'react';
import { WaterMarkWidget } from '@/golbal/widgets/WaterMarkWidget';
import demo from '../demo.module.css';

export const title = 'Marca de agua';
export const order = 80;

export default function WatermarkSection() {
  // Shown in the button's own label, so a tap that gets through is seen at once.
  const [taps, setTaps] = useState(0);
  return (
    <div className={demo.stack}>
      <div className={demo.box} data-testid="watermark-box">
        <button type="button" className={demo.under} onClick={() => setTaps((n) => n + 1)}>
          Debajo: {taps}
        </button>
        <WaterMarkWidget cellsPerRow={3} rows={7} text="agente.cobranza7" />
      </div>
      <span className={demo.label}>Con el texto vacío no se ve nada</span>
      <div className={demo.box} style={{ height: 120 }} data-testid="watermark-empty">
        <WaterMarkWidget cellsPerRow={3} rows={7} text="" />
      </div>
    </div>
  );
}
