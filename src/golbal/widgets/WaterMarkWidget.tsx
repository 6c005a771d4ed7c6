import styles from './WaterMarkWidget.module.css';

export interface WaterMarkWidgetProps {
  /** Copies side by side in each row. */
  cellsPerRow: number;
  rows: number;
  text: string;
}

/** A faint, tilted repetition of one text over the whole parent; every touch passes through it. */
export function WaterMarkWidget({ cellsPerRow, rows, text }: WaterMarkWidgetProps) {
  const _createRowWidgets = (row: number) =>
    Array.from({ length: cellsPerRow }, (_, cell) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed slots
      <div key={`${row}-${cell}`} className={styles.cell}>
        <span className={styles.text}>{text}</span>
      </div>
    ));

  const _createColumnWidgets = () =>
    Array.from({ length: rows }, (_, row) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed slots
      <div key={row} className={styles.row}>
        {_createRowWidgets(row)}
      </div>
    ));

  return (
    <div className={styles.watermark} aria-hidden="true" data-testid="kw-watermark">
      {_createColumnWidgets()}
    </div>
  );
}
