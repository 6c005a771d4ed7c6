import { type ComponentType, type CSSProperties, memo } from 'react';
import type { CaseBlock } from '@/golbal/tools/CaseListPager';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { KwEmptyView } from '@/golbal/widgets/KwEmptyView';
import { KwKeepAliveWrapper } from '@/golbal/widgets/KwKeepAliveWrapper';
import type { RefreshController } from '@/golbal/widgets/RefreshController';
import { RefreshList } from '@/golbal/widgets/RefreshList';
import styles from './CaseListView.module.css';

export interface CaseCardProps {
  model: OrderListModel;
  /** Run by the contact record form after it saved a record for this case. */
  onSaved: () => void;
}

export interface CaseListViewProps {
  blocks: readonly CaseBlock[];
  /** The card of one case; it opens the case's pages, which live with the screens. */
  card: ComponentType<CaseCardProps>;
  /** Space between two cards. */
  gap: number;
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
  card: Card,
  onSaved,
}: {
  block: CaseBlock;
  card: ComponentType<CaseCardProps>;
  onSaved: () => void;
}) {
  return (
    <div className={styles.block}>
      {block.cases.map((c, i) => (
        <KwKeepAliveWrapper key={c.id ?? `i${i}`} keepAlive>
          <Card model={c} onSaved={onSaved} />
        </KwKeepAliveWrapper>
      ))}
    </div>
  );
});

/** The pull-to-refresh list of case cards, or the empty view while there are none. */
export function CaseListView({
  blocks,
  card,
  gap,
  onSaved,
  controller,
  onRefresh,
  onLoadMore,
  className,
  'data-testid': testId,
}: CaseListViewProps) {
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
            <CaseBlockView key={b.key} block={b} card={card} onSaved={onSaved} />
          ))}
        </div>
      )}
    </RefreshList>
  );
}
