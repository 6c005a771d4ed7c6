import { type ReactNode, useEffect, useState } from 'react';
import { assetUrl } from '@/golbal/help/assetUrl';
import { answerFromHead } from '@/golbal/help/net/headRequest';
import type { TempObjModel } from '@/golbal/tools/model/TempObjModel';
import { FirstPageAhead } from '@/golbal/widgets/FirstPageAhead';
import { CasosFirstPage } from '@/pages/casos/CasosFirstPage';
import { CasosPage } from '@/pages/casos/CasosPage';
import { TemplateSheetView } from '@/pages/home/alert/TemplateSheetView';
import { prepareDetailPage } from '@/pages/home/detail/prepareDetail';
import { HomePage } from '@/pages/home/HomePage';
import { MinePage } from '@/pages/mine/MinePage';
import { loadFont } from '@/platform/preload';
import { whenIdle } from '@/platform/schedule';
import { homeListReplied } from './homeListReplied';
import styles from './RootShell.module.css';

const PLAIN_ICONS = [
  'assets/images/tabbar_nor_home.png',
  'assets/images/tabbar_nor_ord.png',
  'assets/images/tabbar_nor_mine.png',
] as const;
const SELECTED_ICONS = [
  'assets/images/tabbar_sel_home.png',
  'assets/images/tabbar_sel_ord.png',
  'assets/images/tabbar_sel_mine.png',
] as const;
const LABELS = ['Inicio', 'Casos', 'Perfil'] as const;
const HOME_FIRST_STATUS = 0;
// The work after the first cards waits at most this long for the main thread to be idle.
const AFTER_FIRST_CARDS_LATEST_MS = 500;

// Only a signed-in start has a request from the page's head to take, and it is the shell that makes the
// same one: the code that matches the two comes with the shell's, not with the login screen's.
answerFromHead();

// The home list's first page, asked for as the shell is opened rather than once it has been drawn.
let homeAhead: FirstPageAhead | null = null;

/**
 * Asks for the home list's first page for the next tab shell to be drawn. `fresh`: one still untaken is
 * dropped (it may belong to another session); otherwise one still untaken is kept.
 */
export function startHomeFirstPage(fresh = true): void {
  if (homeAhead && !fresh) return;
  homeAhead?.dispose();
  homeAhead = new FirstPageAhead(HOME_FIRST_STATUS);
  homeAhead.start();
}

/** Settles when the home list's first page asked for ahead has its reply. */
export function homeFirstPageSettled(): Promise<void> {
  return homeAhead?.settled() ?? Promise.resolve();
}

/** The cases tab's page 1, so that the tab's first drawing has its cards. */
function askCasosFirstPage(first: CasosFirstPage): void {
  first.start();
}

/** The semibold that the case page and the profile draw, so their text is not laid out again when it comes. */
function loadSemiboldFace(): void {
  loadFont('Mont-SemiBold');
}

/** The start-up work that the first screen does not draw, held back until now (`homeListReplied`). */
function releaseStartUpWork(): void {
  homeListReplied.mark();
}

/**
 * What the shell does once the home list has its reply and its cards are drawn, in one idle period. Not
 * before: in the reply's task this work delayed the cards it was waiting for.
 */
function afterHomeFirstCards(casosFirstPage: CasosFirstPage): void {
  whenIdle(() => {
    askCasosFirstPage(casosFirstPage);
    loadSemiboldFace();
    // The case page's pictures, and its texts in each of their fonts.
    prepareDetailPage();
    releaseStartUpWork();
  }, AFTER_FIRST_CARDS_LATEST_MS);
}

/**
 * The three-tab shell itself. A tab page is built the first time its tab is shown and then stays mounted;
 * the hidden ones use visibility and inert rather than display:none, so the browser keeps their scroll
 * positions. The cases tab's first page is asked for early all the same, once the home list has its first
 * reply, and handed to the tab when it is first shown.
 */
export function RootShell() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false]);
  const [casosFirstPage] = useState(() => new CasosFirstPage());
  const [homeFirstPage] = useState(() => {
    const ahead = homeAhead;
    homeAhead = null;
    return ahead ?? undefined;
  });
  const [afterFirstCards] = useState(() => () => afterHomeFirstCards(casosFirstPage));
  useEffect(() => () => casosFirstPage.dispose(), [casosFirstPage]);
  useEffect(() => () => homeFirstPage?.dispose(), [homeFirstPage]);
  const pages = [
    <HomePage key="home" onFirstPage={afterFirstCards} firstPage={homeFirstPage} />,
    <CasosPage key="casos" firstPage={casosFirstPage} />,
    <MinePage key="mine" />,
  ];
  const show = (i: number) => {
    setBuilt((b) => (b[i] ? b : b.map((was, j) => was || j === i)));
    setCurrentIndex(i);
  };

  return (
    <div className={styles.shell}>
      <main className={styles.body}>
        {pages.map((page, i) => (
          <div
            key={LABELS[i]}
            className={`${styles.tabPage} ${i === currentIndex ? '' : styles.hidden}`}
            inert={i !== currentIndex}
            aria-hidden={i !== currentIndex || undefined}
            data-tab={i}
          >
            {built[i] && page}
          </div>
        ))}
      </main>
      <nav className={styles.bar} aria-label="Pestañas">
        <div className={styles.items} role="tablist">
          {LABELS.map((label, i) => {
            const selected = i === currentIndex;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={selected}
                className={`${styles.item} ${selected ? styles.selected : ''}`}
                onClick={() => show(i)}
              >
                <img
                  className={styles.icon}
                  src={assetUrl((selected ? SELECTED_ICONS : PLAIN_ICONS)[i] ?? '')}
                  alt=""
                  width={24}
                  height={24}
                />
                <span className={styles.label}>{label}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}

/** The template sheet, whose code travels with the shell's: only a case inside the shell opens it. */
export function templateSheet(
  type: number,
  onDecline: () => void,
  onChoose: (template: TempObjModel) => void,
): ReactNode {
  return <TemplateSheetView type={type} onDecline={onDecline} onChoose={onChoose} />;
}
