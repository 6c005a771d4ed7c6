import { startTransition, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppColor } from '@/golbal/help/AppColor';
import { AppImages } from '@/golbal/help/AppImages';
import { assetUrl } from '@/golbal/help/assetUrl';
import { HelpImage } from '@/golbal/help/HelpImage';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { AppClient } from '@/golbal/help/request/AppClient';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import { AskedAhead } from '@/golbal/tools/AskedAhead';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import { KwButton } from '@/golbal/widgets/KwButton';
import { KwIcon } from '@/golbal/widgets/KwIcon';
import { inFrameAfterNext } from '@/platform/schedule';
import { showDetailAlert } from '../alert/DetailAlert';
import { InfoDataAlert } from '../alert/InfoDataAlert';
import { DetailInfoWidget } from './DetailInfoWidget';
import styles from './DetailPage.module.css';
import { LoadInfoWidget } from './LoadInfoWidget';
import { LoadListWidget } from './LoadListWidget';
import { LINK_PICTURE, RECORD_BUTTON_FONT_SIZE } from './prepareDetail';

const TIPIFICACIONES_COLORS = [AppColor.accent, AppColor.accentLight] as const;

/** How long a case asked for as a finger lifted waits for the tap that opens it. */
const AHEAD_MS = 1000;

// Asked for silently: a finger that stopped a fling lifts the same way, and no tap follows. If it failed,
// the tap's own request goes out in its place, and that one shows its failure (or the login, on a 401).
const detailAhead = new AskedAhead<number, OrderListModel | undefined>({
  freshMs: AHEAD_MS,
  askAgain: (id) => AppClient.orderDetail(id),
});

/**
 * Asks for a case as the finger lifts off its card without having moved: the tap that opens the page
 * comes a little later, after the browser's mouse events and the page's first render.
 */
export function askDetailAhead(id: number): void {
  detailAhead.ask(id, () => AppClient.orderDetail(id, { silent: true }));
}

/**
 * Opens the page of a case with the case's request already on its way: asked for by the page itself, it
 * waited for the page's first frame to be drawn.
 */
export function openDetailPage(id: number): void {
  const done = AppOverlay.showLoading();
  const taken = detailAhead.take(id);
  // This is the tap a case asked for ahead waited for, whichever case it opens.
  detailAhead.drop();
  const reply = taken?.reply ?? AppClient.orderDetail(id);
  // The transport's toast has taken the indicator's place; an unreadable reply leaves it to us.
  reply.then(done, done);
  void HelpNavigator.to(<DetailPage id={id} reply={reply} />);
}

/** The page of one case: fetched afresh, its three panels in one scrolling column, the record button. */
export function DetailPage({
  id,
  reply,
}: {
  id: number;
  /** The case, asked for as the page was opened; without it the page asks for it. */
  reply?: Promise<OrderListModel | undefined>;
}) {
  const [model, setModel] = useState<OrderListModel | undefined>(undefined);
  // The panels below the first come once the case's own panel has been shown, the one the agent opened
  // the page for: begun at once, their drawing held back that panel's frame and the one after it.
  const [below, setBelow] = useState<OrderListModel | undefined>(undefined);

  useEffect(() => {
    if (!model) return;
    return inFrameAfterNext(() => startTransition(() => setBelow(model)));
  }, [model]);

  useEffect(() => {
    let open = true;
    // An opener that asked for the case shows and takes away the indicator itself.
    const done = reply ? () => {} : AppOverlay.showLoading();
    (reply ?? AppClient.orderDetail(id)).then(
      (found) => {
        // A reply after the page was closed is dropped. The case is drawn in this task: scheduled, a
        // frame of the indicator would come first.
        if (open) flushSync(() => setModel(found));
        done();
      },
      // The transport's toast has taken the indicator's place; an unreadable reply leaves it to us.
      () => done(),
    );
    return () => {
      open = false;
    };
  }, [id, reply]);

  const openLoanLink = () => {
    // The web view needs the case; until it is held the button does nothing.
    if (model) void HelpNavigator.showSheet(<InfoDataAlert model={model} isLoan />, 'Página del préstamo');
  };

  return (
    <div className={styles.page} data-testid="DetailPage">
      <img className={styles.background} src={assetUrl(AppImages.homeBg)} alt="" />
      <header className={styles.topBar}>
        <InkWellDebounce className={styles.back} onTap={() => HelpNavigator._until()} ariaLabel="Volver">
          <KwIcon name="back" size={20} />
        </InkWellDebounce>
        <h1 className={styles.title}>Detalles del caso</h1>
        <InkWellDebounce className={styles.link} onTap={openLoanLink} ariaLabel="Enlace del préstamo">
          {HelpImage.asset(LINK_PICTURE, { width: 14 })}
        </InkWellDebounce>
      </header>
      <div className={styles.body} data-testid="detail-body">
        {model && (
          <div className={styles.scroll} data-testid="detail-scroll">
            <div className={styles.column}>
              <DetailInfoWidget model={model} />
              {below && <LoadInfoWidget model={below} className={styles.loan} />}
              {below && <LoadListWidget id={below.id ?? id} className={styles.followUp} />}
            </div>
          </div>
        )}
      </div>
      <div className={styles.floating}>
        <KwButton
          title="Tipificaciones"
          action={() => showDetailAlert(id, () => {})}
          height={50}
          width="calc(100% - 32px)"
          radius={12}
          fontSize={RECORD_BUTTON_FONT_SIZE}
          colors={TIPIFICACIONES_COLORS}
        />
      </div>
    </div>
  );
}
