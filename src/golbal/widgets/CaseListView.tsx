import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ComponentType, memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { CaseBlock } from '@/golbal/tools/CaseListPager';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { KwEmptyView } from '@/golbal/widgets/KwEmptyView';
import type { RefreshController } from '@/golbal/widgets/RefreshController';
import { RefreshList, useRefreshScroller } from '@/golbal/widgets/RefreshList';
import { afterNextFrame } from '@/platform/warmUp';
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
  /**
   * A request for this list is still out. An empty list then shows nothing, not the empty view, so that
   * its picture is not fetched while the first cases are on their way.
   */
  waiting?: boolean;
  controller?: RefreshController;
  onRefresh?: () => void;
  onLoadMore?: () => void;
  className?: string;
  'data-testid'?: string;
}

/** A card's height before it is measured: the home tab's cards are this tall. */
const ESTIMATED_CARD = 194;
/** Cards drawn beyond each edge of the view, so a fling shows drawn cards before new ones are made. */
const OVERSCAN = 4;
const TOP_SPACE = 2;

/**
 * A card's size as the resize observer reports it. A card just drawn keeps what is known of it until
 * then: reading its height at once would lay the page out again for every card a drawing adds.
 */
function cardSize(
  el: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  return v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el))) ?? ESTIMATED_CARD;
}

/** One case's card. The list places it (and sizes the column) itself, so moving it draws nothing again. */
const CardSlot = memo(function CardSlot({
  model,
  card: Card,
  onSaved,
  index,
  measure,
}: {
  model: OrderListModel;
  card: ComponentType<CaseCardProps>;
  onSaved: () => void;
  index: number;
  measure: (el: HTMLDivElement | null) => void;
}) {
  return (
    <div ref={measure} className={styles.slot} data-index={index}>
      <Card model={model} onSaved={onSaved} />
    </div>
  );
});

/**
 * Only the cards near the view are in the page: a list of thousands of cases scrolls, grows and takes as
 * little memory as a list of one page.
 */
function WindowedCards({
  cases,
  card,
  gap,
  onSaved,
}: {
  cases: readonly OrderListModel[];
  card: ComponentType<CaseCardProps>;
  gap: number;
  onSaved: () => void;
}) {
  const scroller = useRefreshScroller();
  // The first drawing holds the cards in view and one more only; the rest come two frames later, so the
  // first cards an agent sees are not held back by cards nobody sees yet.
  const [overscan, setOverscan] = useState(1);
  useEffect(() => (overscan === 1 ? afterNextFrame(() => setOverscan(OVERSCAN)) : undefined), [overscan]);
  const getItemKey = useCallback((i: number) => cases[i]?.id ?? `i${i}`, [cases]);
  const virtualizer = useVirtualizer({
    count: cases.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_CARD,
    getItemKey,
    gap,
    paddingStart: TOP_SPACE,
    overscan,
    measureElement: cardSize,
    // Draws again only when the range of cards changes, not on every scroll event.
    directDomUpdates: true,
    // A card that comes into the overscan is made by React in a task of its own after the frame that
    // found it, not inside that frame's scroll event, so the frame that moves the list is not held back.
    useFlushSync: false,
  });
  return (
    <div
      ref={virtualizer.containerRef}
      className={styles.cards}
      data-testid="case-list-cards"
      data-count={cases.length}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const model = cases[item.index];
        return model === undefined ? null : (
          <CardSlot
            key={item.key}
            model={model}
            card={card}
            onSaved={onSaved}
            index={item.index}
            measure={virtualizer.measureElement}
          />
        );
      })}
    </div>
  );
}

/** The pull-to-refresh list of case cards, or the empty view while there are none. */
export function CaseListView({
  blocks,
  card,
  gap,
  onSaved,
  waiting = false,
  controller,
  onRefresh,
  onLoadMore,
  className,
  'data-testid': testId,
}: CaseListViewProps) {
  const cases = useMemo(() => blocks.flatMap((b) => b.cases), [blocks]);
  return (
    <RefreshList
      controller={controller}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      className={className}
      bodyClassName={styles.body}
      data-testid={testId}
    >
      {cases.length > 0 ? (
        <WindowedCards cases={cases} card={card} gap={gap} onSaved={onSaved} />
      ) : waiting ? null : (
        <KwEmptyView />
      )}
    </RefreshList>
  );
}
