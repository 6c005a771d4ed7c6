import { memo, type ReactNode, useEffect, useState } from 'react';
import { AppScreen } from '@/golbal/tools/AppScreen';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { KwEmptyView } from '@/golbal/widgets/KwEmptyView';
import type { RefreshController } from '@/golbal/widgets/RefreshController';
import { RefreshList, useRefreshScroller } from '@/golbal/widgets/RefreshList';
import { inFrameAfterNext } from '@/platform/schedule';
import styles from './CaseListView.module.css';
import { type ItemKey, itemPlace, useWindowedList } from './windowedList';

/** Draws one case's card. */
export type RenderCase = (item: OrderListModel, index: number) => ReactNode;
/** The key of one case. */
export type CaseKeyOf = (item: OrderListModel, index: number) => ItemKey;

export interface CaseListViewProps {
  /** The cases, top to bottom. */
  items: readonly OrderListModel[];
  /**
   * The card of one case; it opens the case's pages, which live with the screens. One function for the
   * list's life: a new one draws every card again.
   */
  renderItem: RenderCase;
  /** The key of a case. Cases whose keys are the same are told apart by the list. */
  keyOf: CaseKeyOf;
  /** Space between two cards. */
  gap: number;
  /**
   * A request for this list is still out. An empty list then shows nothing, not the empty view, so that
   * its picture is not fetched while the first cases are on their way.
   */
  waiting?: boolean;
  controller?: RefreshController;
  onRefresh?: () => void;
  /** The list was pulled up at its end: the agent asks for more. */
  onEndReached?: () => void;
  className?: string;
  'data-testid'?: string;
}

/** A case is known by its id; one without an id, by its place. */
export const caseKey: CaseKeyOf = (c, i) => c.id ?? `i${i}`;

/** A card's height before it is measured: the home tab's cards are this tall. */
const ESTIMATED_CARD = 194;
/** Cards drawn beyond the view in the way it scrolls, so a fling shows drawn cards before new ones are made. */
const OVERSCAN = 4;
const TOP_SPACE = 2;

/** One case's card, at its place in the column: moving it draws nothing again. */
const CardSlot = memo(function CardSlot({
  item,
  index,
  start,
  renderItem,
  measure,
}: {
  item: OrderListModel;
  index: number;
  start: number;
  renderItem: RenderCase;
  measure: (el: HTMLElement | null) => (() => void) | undefined;
}) {
  return (
    <div ref={measure} className={styles.slot} data-index={index} style={{ transform: itemPlace(start) }}>
      {renderItem(item, index)}
    </div>
  );
});

/**
 * Only the cards near the view are in the page: a list of thousands of cases scrolls, grows and takes as
 * little memory as a list of one page.
 */
function WindowedCards({
  items,
  renderItem,
  keyOf,
  gap,
}: {
  items: readonly OrderListModel[];
  renderItem: RenderCase;
  keyOf: CaseKeyOf;
  gap: number;
}) {
  const scroller = useRefreshScroller();
  // The first drawing holds the cards in view and one more only; the rest come two frames later, so the
  // first cards an agent sees are not held back by cards nobody sees yet.
  const [overscan, setOverscan] = useState(1);
  useEffect(() => (overscan === 1 ? inFrameAfterNext(() => setOverscan(OVERSCAN)) : undefined), [overscan]);
  const list = useWindowedList({
    items,
    keyOf,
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
      data-count={items.length}
    >
      {list.items.map((drawn) => (
        <CardSlot
          key={drawn.key}
          item={drawn.item}
          index={drawn.index}
          start={drawn.start}
          renderItem={renderItem}
          measure={list.measure}
        />
      ))}
    </div>
  );
}

/** The pull-to-refresh list of case cards, or the empty view while there are none. */
export function CaseListView({
  items,
  renderItem,
  keyOf,
  gap,
  waiting = false,
  controller,
  onRefresh,
  onEndReached,
  className,
  'data-testid': testId,
}: CaseListViewProps) {
  return (
    <RefreshList
      controller={controller}
      onRefresh={onRefresh}
      onLoadMore={onEndReached}
      className={className}
      bodyClassName={styles.body}
      data-testid={testId}
    >
      {items.length > 0 ? (
        <WindowedCards items={items} renderItem={renderItem} keyOf={keyOf} gap={gap} />
      ) : waiting ? null : (
        <KwEmptyView />
      )}
    </RefreshList>
  );
}
