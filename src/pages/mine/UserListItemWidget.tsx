import { HISTORY_TITLES } from './historyColumns';
import styles from './UserListItemWidget.module.css';

/** One column of the history table: a header cell and one cell per day. */
export function UserListItemWidget({ index, list }: { index: number; list: readonly string[] }) {
  const corner = index === 0 ? styles.first : index === HISTORY_TITLES.length - 1 ? styles.last : '';
  return (
    <div className={styles.column} data-testid="UserListItemWidget">
      <div className={`${styles.header} ${corner}`}>{HISTORY_TITLES[index] ?? ''}</div>
      {list.map((text, row) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a cell's place in the column is its identity
        <div key={row} className={styles.cell}>
          {text}
        </div>
      ))}
    </div>
  );
}
