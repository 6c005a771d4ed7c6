import { KwEmptyView } from '@/golbal/widgets/KwEmptyView';
import styles from './UserHistoryTable.module.css';
import { UserListItemWidget } from './UserListItemWidget';

/** The per-day table: 55 for the headers plus 40 per day; the empty view while there are no columns. */
export function UserHistoryTable({
  columns,
  className,
}: {
  columns: readonly (readonly string[])[];
  className?: string;
}) {
  const rows = columns[0]?.length ?? 0;
  return (
    <div
      className={`${styles.box} ${className ?? ''}`}
      style={{ height: 55 + 40 * rows }}
      data-testid="UserHistoryTable"
    >
      {columns.length === 0 ? (
        <KwEmptyView />
      ) : (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: it holds nothing to tap, so it takes the focus itself for a keyboard to scroll it
        <section className={styles.scroller} aria-label="Rendimientos por día" tabIndex={0}>
          {columns.map((list, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the five columns never move
            <UserListItemWidget key={i} index={i} list={list} />
          ))}
        </section>
      )}
    </div>
  );
}
