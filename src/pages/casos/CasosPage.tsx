import { useCallback, useEffect } from 'react';
import { HelpImage } from '@/golbal/help/HelpImage';
import { HelpLog } from '@/golbal/help/HelpLog';
import { AppClient } from '@/golbal/help/request/AppClient';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import { AppScreen, useScreenSize } from '@/golbal/tools/AppScreen';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { useRx } from '@/golbal/tools/Rx';
import { KwKeepAliveWrapper } from '@/golbal/widgets/KwKeepAliveWrapper';
import { RefreshController } from '@/golbal/widgets/RefreshController';
import { TextEditingController } from '@/golbal/widgets/TextEditingController';
import { CaseListPager, type Ticket } from '@/pages/home/CaseListPager';
import { CaseListView } from '@/pages/home/CaseListView';
import { CaseSearchBar } from '@/pages/home/CaseSearchBar';
import { StatusTabBar } from '@/pages/home/StatusTabBar';
import { TabController } from '@/pages/home/TabController';
import { TabPager } from '@/pages/home/TabPager';
import { useOnce } from '@/pages/home/useOnce';
import { type CasosFirstPage, CASOS_STATUS_VALUES as STATUS_VALUES } from './CasosFirstPage';
import styles from './CasosPage.module.css';

const TAB_LABELS = ['Compromiso', 'Departamento', 'Terminado'] as const;
/** While a swipe shows a second page, it shows the top of the list: the top is all that is in view. */
const PREVIEW_BLOCKS = 2;

export interface CasosPageProps {
  /** The first page when the shell has asked for it before the tab was first drawn. */
  firstPage?: CasosFirstPage;
}

/** The cases tab: one list for three statuses; while it reloads, the tab takes no touches. */
export function CasosPage({ firstPage }: CasosPageProps) {
  useScreenSize();
  const tabs = useOnce(() => new TabController(STATUS_VALUES.length));
  const search = useOnce(() => new TextEditingController());
  const refresh = useOnce(() => new RefreshController());
  const pager = useOnce(() => new CaseListPager());
  const status = useOnce(() => ({ value: STATUS_VALUES[0] as number }));
  const { blocks, busy } = useRx(pager.state);

  /** Appends the reply while the list is still the one it was asked for, and takes the loading overlay away. */
  const _awaitReply = useCallback(
    (ticket: Ticket, reply: Promise<readonly OrderListModel[]>) => {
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
    },
    [pager],
  );

  const _getListData = useCallback(
    (statusValue: number, keyword = '', blocking = false) => {
      const ticket = pager.begin(blocking);
      AppOverlay.show();
      _awaitReply(ticket, AppClient.orderList(keyword, pager.page, statusValue));
    },
    [pager, _awaitReply],
  );

  /** The first load: the shell's early reply when there is one, else a request of its own. */
  const _firstListData = useCallback(() => {
    const early = firstPage?.take() ?? null;
    if (early === null) {
      _getListData(status.value);
      return;
    }
    const ticket = pager.begin();
    if (early.state === 'waiting') {
      AppOverlay.show();
      _awaitReply(ticket, early.reply);
    } else {
      // Arrived before the tab was shown: drawn at once. A failure showed its toast back then.
      pager.finish(ticket, early.state === 'arrived' ? early.cases : []);
    }
  }, [firstPage, pager, status, _getListData, _awaitReply]);

  useEffect(() => {
    const off = tabs.onSettled((index) => {
      HelpLog.print(`index==${index}`);
      status.value = STATUS_VALUES[index] ?? STATUS_VALUES[0];
      pager.reset();
      _getListData(status.value, '', true);
    });
    _firstListData();
    return () => {
      off();
      tabs.dispose();
      pager.dispose();
    };
  }, [tabs, pager, status, _getListData, _firstListData]);

  const onRefresh = useCallback(() => {
    refresh.finishRefresh();
    if (pager.busy) return;
    pager.reset();
    _getListData(status.value, '', true);
  }, [refresh, pager, status, _getListData]);

  const onLoadMore = () => {
    refresh.finishLoad();
    if (pager.busy) return;
    pager.advance();
    _getListData(status.value, '', true);
  };

  const _searchData = () => {
    const text = search.text;
    if (text === '') return;
    pager.reset();
    _getListData(status.value, text);
  };

  // Stable, so saving from one card does not rebuild every card.
  const onSaved = useCallback(() => refresh.requestRefresh(), [refresh]);

  const _listDataView = (live: boolean) =>
    live ? (
      <CaseListView
        blocks={blocks}
        gap={8}
        onSaved={onSaved}
        controller={refresh}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        data-testid="casos-list"
      />
    ) : (
      <CaseListView blocks={blocks.slice(0, PREVIEW_BLOCKS)} gap={8} onSaved={onSaved} />
    );

  const s = AppScreen.screenStatusBar;

  return (
    <div className={styles.page} data-testid="CasosPage" data-busy={busy || undefined}>
      {HelpImage.asset('assets/images/home_bg.png', { className: styles.bg })}
      {/* The tab bar starts a little above the search box's bottom; the box is drawn over it and keeps its taps. */}
      <StatusTabBar
        className={styles.tabs}
        style={{ top: s + 45 }}
        controller={tabs}
        labels={TAB_LABELS}
        fontSize={15}
        lift={4}
      />
      <CaseSearchBar
        className={styles.search}
        style={{ top: s + 6 }}
        controller={search}
        onSearch={_searchData}
      />
      <TabPager
        className={styles.pages}
        style={{ top: s + 94 }}
        controller={tabs}
        renderPage={(i) => (
          <KwKeepAliveWrapper keepAlive>{_listDataView(i === tabs.motion.value.from)}</KwKeepAliveWrapper>
        )}
        data-testid="casos-pager"
      />
      {busy && <div className={styles.busyShield} data-testid="casos-busy" />}
    </div>
  );
}
