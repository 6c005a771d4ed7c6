/*
 * Compares two debounced tap targets and shows the OnWidget helpers. InkWellDebounce counts in
 * state, so each tap let through redraws the section. The fixed gate counts in a ref, which draws
 * nothing until "Leer" copies the number into state.
 */
import { useRef, useState } from 'react';
import { DebouncedClickExtension } from '@/golbal/debounce';
import { OnWidget } from '@/golbal/OnWidget';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import demo from '../demo.module.css';

export const title = 'Toque con espera';
export const order = 40;

export default function TapSection() {
  const [ink, setInk] = useState(0);
  // Changing a ref causes no render, so the counting cannot disturb the gate being tried.
  const stable = useRef(0);
  const [shown, setShown] = useState(0);
  // A gate kept across builds: counts what a held gate lets through, without rebuilding the target.
  const held = useRef(
    DebouncedClickExtension.debounced(() => {
      stable.current += 1;
    }),
  );
  return (
    <div className={demo.stack}>
      <div className={demo.row}>
        <InkWellDebounce className={demo.tapTarget} onTap={() => setInk((n) => n + 1)} data-testid="ink">
          InkWellDebounce
        </InkWellDebounce>
        <span className={demo.value} data-testid="ink-count">
          {ink}
        </span>
      </div>
      <div className={demo.row}>
        <button type="button" className={demo.tapTarget} onClick={() => held.current()} data-testid="held">
          Puerta fija
        </button>
        <button type="button" className={demo.tapTarget} onClick={() => setShown(stable.current)}>
          Leer
        </button>
        <span className={demo.value} data-testid="held-count">
          {shown}
        </span>
      </div>
      {OnWidget.addInkWell(<span className={demo.tapTarget}>OnWidget.addInkWell</span>, () => {}, {
        ariaLabel: 'Ejemplo addInkWell',
      })}
      <div className={demo.pad}>
        {OnWidget.addPadding(<span className={demo.value}>addPadding: 14</span>)}
      </div>
    </div>
  );
}
