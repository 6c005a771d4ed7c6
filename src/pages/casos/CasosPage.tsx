import { useCallback, useEffect } from 'react';
import { HelpImage } from '@/golbal/help/HelpImage';
import { HelpLog } from '@/golbal/help/HelpLog';
import { AppClient } from '@/golbal/help/request/AppClient';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import { AppScreen, useScreenSize } from '@/golbal/tools/AppScreen';
import { useRx } from '@/golbal/tools/Rx';
import { KwKeepAliveWrapper } from '@/golbal/widgets/KwKeepAliveWrapper';
import { RefreshController } from '@/golbal/widgets/RefreshController';
import { TextEditingController } from '@/golbal/widgets/TextEditingController';
import { CaseListPager } from '@/pages/home/CaseListPager';
import { CaseListView } from '@/pages/home/CaseListView';
import { CaseSearchBar } from '@/pages/home/CaseSearchBar';
import { StatusTabBar } from '@/pages/home/StatusTabBar';
import { TabController } from '@/pages/home/TabController';
import { TabPager } from '@/pages/home/TabPager';
import { useOnce } from '@/pages/home/useOnce';
import styles from './CasosPage.module.css';

const STATUS_VALUES = [3, 9, 10] as const;
const TAB_LABELS = ['Compromiso', 'Departamento', 'Terminado'] as const;
/** While a swipe shows a second page, it shows the top of the list: the top is all that is in view. */
const PREVIEW_BLOCKS = 2;

/** The cases tab: one list for three statuses; while it reloads, the tab takes no touches. */
export function CasosPage() {
  useScreenSize();
  const tabs = useOnce(() => new TabController(STATUS_VALUES.length));
  const search = useOnce(() => new TextEditingController());
  const refresh = useOnce(() => new RefreshController());
  const pager = useOnce(() => new CaseListPager());
  const status = useOnce(() => ({ value: STATUS_VALUES[0] as number }));
  const { blocks, busy } = useRx(pager.state);

  const _getListData = useCallback(
    (statusValue: number, keyword = '', blocking = false) => {
      const ticket = pager.begin(blocking);
      AppOverlay.show();
      AppClient.orderList(keyword, pager.page, statusValue).then(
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

  useEffect(() => {
    const off = tabs.onSettled((index) => {
      HelpLog.print(`index==${index}`);
      status.value = STATUS_VALUES[index] ?? STATUS_VALUES[0];
      pager.reset();
      _getListData(status.value, '', true);
    });
    _getListData(status.value);
    return () => {
      off();
      tabs.dispose();
      pager.dispose();
    };
  }, [tabs, pager, status, _getListData]);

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
