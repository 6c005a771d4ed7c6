import { useEffect, useRef, useState } from 'react';
import { AppImages } from '@/golbal/help/AppImages';
import { HelpImage } from '@/golbal/help/HelpImage';
import { HelpPreferences } from '@/golbal/help/HelpPreferences';
import { CaseSearchBar } from '@/golbal/widgets/CaseSearchBar';
import { FocusNode } from '@/golbal/widgets/FocusNode';
import { StatusTabBar } from '@/golbal/widgets/StatusTabBar';
import { TabController } from '@/golbal/widgets/TabController';
import { TabPager } from '@/golbal/widgets/TabPager';
import { TextEditingController } from '@/golbal/widgets/TextEditingController';
import type { FirstPageHolder } from '@/golbal/widgets/useCaseList';
import { WaterMarkWidget } from '@/golbal/widgets/WaterMarkWidget';
import { inFrameAfterNext } from '@/platform/schedule';
import { HomeListPage } from './HomeListPage';
import styles from './HomePage.module.css';
import { SearchService } from './SearchService';

const TAB_VALUES = [0, 1, 2] as const;
const TAB_LABELS = ['Todos', 'Pendientes', 'Seguimientos'] as const;

export interface HomePageProps {
  /** Told once, when the reply to the first list request of the tab has come. */
  onFirstPage?: () => void;
  /** The first page of "Todos", asked for before the tab was drawn; taken by its first drawing. */
  firstPage?: FirstPageHolder;
}

/** The home tab: the agent's cases by status, searchable by telephone number, under a watermark. */
export function HomePage({ onFirstPage, firstPage }: HomePageProps) {
  const [tabs] = useState(() => new TabController(TAB_VALUES.length));
  const [search] = useState(() => new TextEditingController());
  const [searchFocus] = useState(() => new FocusNode());
  const [searchService] = useState(() => new SearchService());
  const [account, setAccount] = useState('');
  // The watermark comes a frame after the tab: it is faint decoration over the cards, and drawn with
  // them its 21 tilted copies held back the first cards an agent sees by about a twentieth.
  const [markShown, setMarkShown] = useState(false);
  useEffect(() => inFrameAfterNext(() => setMarkShown(true)), []);
  const onFirstPageRef = useRef(onFirstPage);
  onFirstPageRef.current = onFirstPage;
  // Stable, so that the lists are not drawn again for it; only the first list to get a reply tells.
  const [onFirstReply] = useState(() => {
    let told = false;
    return () => {
      if (told) return;
      told = true;
      onFirstPageRef.current?.();
    };
  });

  useEffect(() => {
    let live = true;
    const _initAccount = async () => {
      const name = await HelpPreferences.getString('userAccount');
      if (live) setAccount(name);
    };
    void _initAccount();
    return () => {
      live = false;
      tabs.dispose();
    };
  }, [tabs]);

  const _searchData = () => {
    searchFocus.unfocus();
    searchService.triggerSearch(search.text);
  };

  return (
    <div className={styles.page} data-testid="HomePage">
      {HelpImage.asset(AppImages.homeBg, { className: styles.bg })}
      <CaseSearchBar
        className={styles.search}
        controller={search}
        focusNode={searchFocus}
        onSearch={_searchData}
      />
      <StatusTabBar className={styles.tabs} controller={tabs} labels={TAB_LABELS} fontSize={14} lift={6} />
      <TabPager
        className={styles.pages}
        controller={tabs}
        renderPage={(i) => (
          <HomeListPage
            status={TAB_VALUES[i] ?? 0}
            searchService={searchService}
            onFirstReply={onFirstReply}
            firstPage={i === 0 ? firstPage : undefined}
          />
        )}
        data-testid="home-pager"
      />
      {markShown && <WaterMarkWidget cellsPerRow={3} rows={7} text={account} />}
    </div>
  );
}
