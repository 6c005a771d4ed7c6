/*
 * Opens option sheets of several lengths, and a centred one with two choices, through
 * HelpNavigator.showBottom. A choice comes back through the sheet's onSelect, which records its
 * index and text and raises a counter.
 */
import { useState } from 'react';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { KWCommonSheet, type TextAlign } from '@/golbal/widgets/KWCommonSheet';
import demo from '../demo.module.css';

export const title = 'Hojas de opciones';
export const order = 60;

const OPTIONS = ['Promesa de pago', 'Sin respuesta', 'Número equivocado', 'Pagado', 'Volver a llamar'];

/**
 * Repeats the five options as often as needed, so entries(6) ends with 'Promesa de pago' again.
 * The remainder stays between 0 and 4, so the fallback text is not reached while OPTIONS has
 * entries.
 */
function entries(n: number): string[] {
  return Array.from({ length: n }, (_, i) => OPTIONS[i % OPTIONS.length] ?? `Opción ${i + 1}`);
}

export default function SheetSection() {
  const [picked, setPicked] = useState('ninguna');
  const [count, setCount] = useState(0);
  const open = (title: string, list: string[], alignment: TextAlign) => {
    // What showBottom returns is dropped on purpose, as the choice arrives through onSelect.
    void HelpNavigator.showBottom(
      <KWCommonSheet
        title={title}
        entries={list}
        alignment={alignment}
        onSelect={(i) => {
          // The index tells repeated labels apart: the sixth option shows as "5: Promesa de pago".
          // The list is the one this sheet was opened with, so index and text belong together.
          setPicked(`${i}: ${list[i] ?? ''}`);
          // Counts every selection, so picking the same option twice is still noticeable.
          setCount((n) => n + 1);
        }}
      />,
    );
  };
  return (
    <div className={demo.stack}>
      <div className={demo.row}>
        {[2, 5, 6, 10].map((n) => (
          <button
            type="button"
            key={n}
            className={demo.tapTarget}
            onClick={() => open('Por favor seleccione', entries(n), 'left')}
          >
            {n} opciones
          </button>
        ))}
        <button
          type="button"
          className={demo.tapTarget}
          onClick={() => open('Salir del login', ['Confirmar', 'Cancelar'], 'center')}
        >
          Salir del login
        </button>
      </div>
      <span className={demo.value} data-testid="sheet-picked">
        Elegida: {picked}
      </span>
      <span className={demo.value}>
        Selecciones: <span data-testid="sheet-count">{count}</span>
      </span>
    </div>
  );
}
