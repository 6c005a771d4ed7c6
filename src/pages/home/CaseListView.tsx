/*
 * Shows the loaded cases as cards inside a pull-to-refresh list. Cases arrive in blocks, and each
 * block is drawn by a memoised component, so adding a page renders only the new block as long as
 * the older block objects and onSaved keep their identity. The callbacks and the controller are
 * passed through; no state is held here.
 */
import { type CSSProperties, memo } from 'react';
import { KwEmptyView } from '@/golbal/widgets/KwEmptyView';
import { KwKeepAliveWrapper } from '@/golbal/widgets/KwKeepAliveWrapper';
import type { RefreshController } from '@/golbal/widgets/RefreshController';
import { RefreshList } from '@/golbal/widgets/RefreshList';
import type { CaseBlock } from './CaseListPager';
import styles from './CaseListView.module.css';
import { HomeListItemWidget } from './HomeListItemWidget';

export interface CaseListViewProps {
  blocks: readonly CaseBlock[];
  /** Space between two cards. */
  gap: number;
  /**
   * Pass the same function on each render; a new one makes every block render again.
   */
  onSaved: () => void;
  controller?: RefreshController;
  onRefresh?: () => void;
  onLoadMore?: () => void;
  className?: string;
  'data-testid'?: string;
}

/** One reply's cards; an appended page leaves the blocks before it untouched. */
const CaseBlockView = memo(function CaseBlockView({
  block,
  onSaved,
}: {
  block: CaseBlock;
  onSaved: () => void;
}) {
  // A case without an id is keyed by its place in the block, "i0" for the first.
  return (
    <div className={styles.block}>
      {block.cases.map((c, i) => (
        <KwKeepAliveWrapper key={c.id ?? `i${i}`} keepAlive>
          <HomeListItemWidget model={c} onSaved={onSaved} />
        </KwKeepAliveWrapper>
      ))}
    </div>
  );
});

/** The pull-to-refresh list of case cards, or the empty view while there are none. */
export function CaseListView({
  blocks,
  gap,
  onSaved,
  controller,
  onRefresh,
  onLoadMore,
  className,
  'data-testid': testId,
}: CaseListViewProps) {
  // Also true with no blocks at all, since every on an empty array is true.
  const empty = blocks.every((b) => b.cases.length === 0);
  return (
    <RefreshList
      controller={controller}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      className={className}
      bodyClassName={styles.body}
      data-testid={testId}
    >
      {empty ? (
        <KwEmptyView />
      ) : (
        <div className={styles.cards} style={{ '--gap': `${gap}px` } as CSSProperties}>
          {blocks.map((b) => (
            <CaseBlockView key={b.key} block={b} onSaved={onSaved} />
          ))}
        </div>
      )}
    </RefreshList>
  );
}
