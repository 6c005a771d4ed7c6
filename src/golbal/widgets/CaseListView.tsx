import { type ComponentType, memo, useEffect, useMemo, useState } from 'react';
import { AppScreen } from '@/golbal/tools/AppScreen';
import type { CaseBlock } from '@/golbal/tools/CaseListPager';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { KwEmptyView } from '@/golbal/widgets/KwEmptyView';
import type { RefreshController } from '@/golbal/widgets/RefreshController';
import { RefreshList, useRefreshScroller } from '@/golbal/widgets/RefreshList';
import { afterNextFrame } from '@/platform/warmUp';
import styles from './CaseListView.module.css';
import { itemPlace, useWindowedList } from './windowedList';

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
/** Cards drawn beyond the view in the way it scrolls, so a fling shows drawn cards before new ones are made. */
const OVERSCAN = 4;
const TOP_SPACE = 2;

/** One case's card, at its place in the column: moving it draws nothing again. */
const CardSlot = memo(function CardSlot({
  model,
  card: Card,
  onSaved,
  index,
  start,
  measure,
}: {
  model: OrderListModel;
  card: ComponentType<CaseCardProps>;
  onSaved: () => void;
  index: number;
  start: number;
  measure: (el: HTMLElement | null) => (() => void) | undefined;
}) {
  return (
    <div ref={measure} className={styles.slot} data-index={index} style={{ transform: itemPlace(start) }}>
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
  const keys = useMemo(() => cases.map((c, i) => c.id ?? `i${i}`), [cases]);
  const list = useWindowedList({
    keys,
    scroller,
    estimate: ESTIMATED_CARD,
    gap,
    paddingStart: TOP_SPACE,
    overscan,
    // The list is never taller than the screen: its first drawing fills the view without measuring it.
    viewHeight: AppScreen.screenHeight,
  });
  return (
    <div
      ref={list.column}
      className={styles.cards}
      style={{ height: list.total }}
      data-testid="case-list-cards"
      data-count={cases.length}
    >
      {list.items.map((item) => {
        const model = cases[item.index];
        return model === undefined ? null : (
          <CardSlot
            key={item.key}
            model={model}
            card={card}
            onSaved={onSaved}
            index={item.index}
            start={item.start}
            measure={list.measure}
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
