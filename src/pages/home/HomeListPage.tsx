import { memo, useDeferredValue, useEffect } from 'react';
import { AppClient } from '@/golbal/help/request/AppClient';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import { useRx } from '@/golbal/tools/Rx';
import { RefreshController } from '@/golbal/widgets/RefreshController';
import { CaseListPager } from './CaseListPager';
import { CaseListView } from './CaseListView';
import type { SearchService } from './SearchService';
import { useOnce } from './useOnce';

export interface HomeListPageProps {
  status: number;
  searchService: SearchService;
  /** Told once, when the reply to the list's first request has come, whatever it held. */
  onFirstReply?: () => void;
}

// Nothing on the home tab changes when a contact record is saved.
const nothing = () => {};

function HomeListPageView({ status, searchService, onFirstReply }: HomeListPageProps) {
  const pager = useOnce(() => new CaseListPager());
  const controller = useOnce(() => new RefreshController());
  const { blocks: latest } = useRx(pager.state);
  // The first page lands while the rest of the start is still being drawn: it is drawn as deferred work,
  // which React splits into short tasks. Pages that a pull-up appends are drawn at once.
  const firstDeferred = useDeferredValue(latest);
  const blocks = latest.length <= 1 ? firstDeferred : latest;

  const _getListData = (keyword = '') => {
    const ticket = pager.begin();
    AppOverlay.show();
    const reply = AppClient.orderList(keyword, pager.page, status);
    reply.then(
      (cases) => {
        if (!pager.isCurrent(ticket)) return;
        AppOverlay.dismiss();
        pager.finish(ticket, cases);
      },
      () => {
        if (pager.finish(ticket, [])) AppOverlay.dismissLoading();
      },
    );
    return reply;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: creation and disposal only
  useEffect(() => {
    // Also when a search or the page's disposal made the reply stale: the request is over either way.
    const first = _getListData();
    if (onFirstReply) first.then(onFirstReply, onFirstReply);
    const _onSearchChanged = () => {
      pager.reset();
      _getListData(searchService.value);
    };
    searchService.addListener(_onSearchChanged);
    return () => {
      searchService.removeListener(_onSearchChanged);
      pager.dispose();
    };
  }, []);

  // A pull while this list's request is out is dropped, so no page is appended twice.
  const onRefresh = () => {
    controller.finishRefresh();
    if (pager.loading) return;
    pager.reset();
    _getListData();
  };
  const onLoadMore = () => {
    controller.finishLoad();
    if (pager.loading) return;
    pager.advance();
    _getListData();
  };

  return (
    <CaseListView
      blocks={blocks}
      gap={12}
      onSaved={nothing}
      controller={controller}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      data-testid={`home-list-${status}`}
    />
  );
}

/** One status of the home tab: a paged list that reloads when the shared search text changes. */
export const HomeListPage = memo(HomeListPageView);
