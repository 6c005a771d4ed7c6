import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppImages } from '@/golbal/help/AppImages';
import { HelpImage } from '@/golbal/help/HelpImage';
import { HelpLog } from '@/golbal/help/HelpLog';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { CaseListView, caseKey } from '@/golbal/widgets/CaseListView';
import { CaseSearchBar } from '@/golbal/widgets/CaseSearchBar';
import { KwKeepAliveWrapper } from '@/golbal/widgets/KwKeepAliveWrapper';
import { StatusTabBar } from '@/golbal/widgets/StatusTabBar';
import { TabController } from '@/golbal/widgets/TabController';
import { TabPager } from '@/golbal/widgets/TabPager';
import { TextEditingController } from '@/golbal/widgets/TextEditingController';
import { useCaseList } from '@/golbal/widgets/useCaseList';
import { HomeListItemWidget } from '@/pages/home/HomeListItemWidget';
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
  const [tabs] = useState(() => new TabController(STATUS_VALUES.length));
  const [search] = useState(() => new TextEditingController());
  const {
    blocks,
    busy,
    waiting,
    controller,
    refresh,
    loadMore,
    search: searchList,
    select,
  } = useCaseList(STATUS_VALUES[0], { blocking: true, firstPage });

  useEffect(() => {
    const off = tabs.onSettled((index) => {
      HelpLog.print(`index==${index}`);
      select(STATUS_VALUES[index] ?? STATUS_VALUES[0]);
    });
    return () => {
      off();
      tabs.dispose();
    };
  }, [tabs, select]);

  const _searchData = () => {
    const text = search.text;
    if (text === '') return;
    searchList(text);
  };

  // Stable, so saving from one card does not rebuild every card.
  const onSaved = useCallback(() => controller.requestRefresh(), [controller]);
  const card = useCallback(
    (model: OrderListModel) => <HomeListItemWidget model={model} onSaved={onSaved} />,
    [onSaved],
  );
  const cases = useMemo(() => blocks.flatMap((b) => b.cases), [blocks]);
  const preview = useMemo(() => blocks.slice(0, PREVIEW_BLOCKS).flatMap((b) => b.cases), [blocks]);

  const _listDataView = (live: boolean) =>
    live ? (
      <CaseListView
        items={cases}
        renderItem={card}
        keyOf={caseKey}
        waiting={waiting}
        gap={8}
        controller={controller}
        onRefresh={refresh}
        onEndReached={loadMore}
        data-testid="casos-list"
      />
    ) : (
      <CaseListView items={preview} renderItem={card} keyOf={caseKey} waiting={waiting} gap={8} />
    );

  return (
    <div className={styles.page} data-testid="CasosPage" data-busy={busy || undefined}>
      {HelpImage.asset(AppImages.homeBg, { className: styles.bg })}
      {/* The tab bar starts a little above the search box's bottom; the box is drawn over it and keeps its taps. */}
      <StatusTabBar className={styles.tabs} controller={tabs} labels={TAB_LABELS} fontSize={15} lift={4} />
      <CaseSearchBar className={styles.search} controller={search} onSearch={_searchData} />
      <TabPager
        className={styles.pages}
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
