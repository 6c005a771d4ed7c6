import { HelpNavigator } from '../help/HelpNavigator';
import { useRoute } from '../help/NavigatorHost';
import { InkWellDebounce } from './InkWellDebounce';
import styles from './KWCommonSheet.module.css';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface KWCommonSheetProps {
  /** Receives the index (from 0) of the entry picked, after the sheet has closed. */
  onSelect: (index: number) => void;
  title: string;
  entries: readonly string[];
  /** center: entries centred; anything else: at the left. */
  alignment: TextAlign;
}

const ENTRY_HEIGHT = 47;

/** 47 per entry plus 90 up to five entries; six or more get 360 and a list that scrolls. */
export function commonSheetHeight(count: number): number {
  return count <= 5 ? count * ENTRY_HEIGHT + 40 + 50 : 360;
}

/** The option sheet; show it with HelpNavigator.showBottom. */
export function KWCommonSheet({ onSelect, title, entries, alignment }: KWCommonSheetProps) {
  const centred = alignment === 'center';
  // Once closing, the sheet slides away under the finger: a tap must not pick the entry passing by.
  const { active, titleId } = useRoute();

  const _itemBuilder = (entry: string, index: number) => {
    const label = <span className={styles.entryText}>{entry}</span>;
    return (
      <InkWellDebounce
        className={`${styles.entry} ${centred ? styles.centred : ''}`}
        onTap={() => {
          if (!active) return;
          HelpNavigator._until();
          onSelect(index);
        }}
        data-testid="kw-sheet-entry"
      >
        {centred ? label : <div className={styles.padding}>{label}</div>}
      </InkWellDebounce>
    );
  };

  return (
    <div
      className={styles.sheet}
      style={{ height: commonSheetHeight(entries.length) }}
      data-testid="kw-sheet"
    >
      {/* Names the sheet for screen readers. */}
      <h2 className={styles.title} id={titleId}>
        {title}
      </h2>
      <ul className={styles.list}>
        {entries.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; position is their identity
          <li key={i} className={styles.item}>
            {i > 0 && <div className={styles.divider} aria-hidden="true" />}
            {_itemBuilder(entry, i)}
          </li>
        ))}
      </ul>
    </div>
  );
}
