import { memo, useEffect, useMemo } from 'react';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { CaseListView, caseKey } from '@/golbal/widgets/CaseListView';
import { type FirstPageHolder, useCaseList } from '@/golbal/widgets/useCaseList';
import { HomeListItemWidget } from './HomeListItemWidget';
import type { SearchService } from './SearchService';

export interface HomeListPageProps {
  status: number;
  searchService: SearchService;
  /** Told once, when the reply to the list's first request has come, whatever it held. */
  onFirstReply?: () => void;
  /** A first page asked for before the list was drawn. */
  firstPage?: FirstPageHolder;
}

// Nothing on the home tab changes when a contact record is saved.
const nothing = () => {};
const card = (model: OrderListModel) => <HomeListItemWidget model={model} onSaved={nothing} />;

function HomeListPageView({ status, searchService, onFirstReply, firstPage }: HomeListPageProps) {
  const { blocks, waiting, controller, refresh, loadMore, search } = useCaseList(status, {
    deferFirstPage: true,
    onFirstReply,
    firstPage,
  });

  const cases = useMemo(() => blocks.flatMap((b) => b.cases), [blocks]);

  useEffect(() => {
    const _onSearchChanged = () => search(searchService.value);
    searchService.addListener(_onSearchChanged);
    return () => searchService.removeListener(_onSearchChanged);
  }, [searchService, search]);

  return (
    <CaseListView
      items={cases}
      renderItem={card}
      keyOf={caseKey}
      waiting={waiting}
      gap={12}
      controller={controller}
      onRefresh={refresh}
      onEndReached={loadMore}
      data-testid={`home-list-${status}`}
    />
  );
}

/** One status of the home tab: a paged list that reloads when the shared search text changes. */
export const HomeListPage = memo(HomeListPageView);
