/*
 * Shows a case's loan as a paragraph that is always visible, followed by a card of amounts that
 * the header's toggle adds or removes. `LoadInfoWidget` holds the single `expanded` flag and
 * passes the model down; the wording and the rows come from `loanSummary`, so this code only lays
 * them out. Nothing is fetched here.
 */
import { useState } from 'react';
import { AppColor } from '@/golbal/help/AppColor';
import { AppImages } from '@/golbal/help/AppImages';
import { HelpImage } from '@/golbal/help/HelpImage';
import { HelpLog } from '@/golbal/help/HelpLog';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { KwText } from '@/golbal/widgets/KwText';
import panel from '@/golbal/widgets/PanelHeader.module.css';
import { dpCss } from '@/golbal/widgets/sizes';
import { WhiteContainer } from '@/golbal/widgets/WhiteContainer';
import styles from './LoadInfoWidget.module.css';
import { amountRows, loanSummaryPieces } from './loanSummary';
import { FLAG_PICTURE, JOIN_PICTURE } from './prepareDetail';
import { ToggleLabel } from './ToggleLabel';

/** The second panel of the case page: the loan in one paragraph and, while expanded, its amounts. */
export function LoadInfoWidget({ model, className }: { model: OrderListModel; className?: string }) {
  // Starts open, and lives only as long as the panel is mounted: opening the page again shows the
  // amounts again.
  const [expanded, setExpanded] = useState(true);
  const toggle = () => {
    // The panel's test expects this exact text in the debug log on a tap, so changing it breaks
    // that test.
    HelpLog.print('msgggggg');
    // The updater form works from the latest value, so two taps handled before a render cancel
    // out: true, false, true.
    setExpanded((v) => !v);
  };

  // Collapsing removes the amounts card and the joining picture together, while the summary and
  // the flag picture stay. The summary card has a minimum height of 180 and no maximum, so a long
  // paragraph makes it taller.
  return (
    <div className={className} data-testid="LoadInfoWidget">
      <div className={panel.header}>
        <span className={panel.title}>Detalles</span>
        <ToggleLabel expanded={expanded} onTap={toggle} />
      </div>
      <div className={styles.block}>
        {/* The card grows with its paragraph; the tag rides on its lower edge, not at a fixed depth. */}
        <div className={styles.summaryHolder}>
          <WhiteContainer
            width="calc(100% - 28px)"
            style={{ minHeight: dpCss(180) }}
            data-testid="summary-card"
          >
            <div className={styles.strip} />
            <p className={styles.summary} data-testid="loan-summary">
              {loanSummaryPieces(model).map((piece, i) => (
                // The runs are fixed in number and order.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <span key={i} className={piece.value ? styles.value : styles.word}>
                  {piece.text}
                </span>
              ))}
            </p>
          </WhiteContainer>
          {expanded &&
            HelpImage.asset(JOIN_PICTURE, {
              height: 30,
              fit: 'fill',
              className: styles.join,
            })}
        </div>
        {expanded && <AmountsCard model={model} />}
        {HelpImage.asset(FLAG_PICTURE, { height: 25, className: styles.flag })}
      </div>
    </div>
  );
}

/**
 * Kept stateless, since collapsing the panel unmounts it and expanding builds it afresh from the
 * model. Rows are keyed by label, so `amountRows` must not return the same label twice. A missing
 * name or amount due is drawn as blank text, with its caption or icon still in place.
 */
function AmountsCard({ model }: { model: OrderListModel }) {
  // Without an address the whole block goes, caption included, and the amount due follows the last
  // row directly.
  const hasAddress = model.address !== undefined && model.address !== '';
  return (
    <WhiteContainer width="calc(100% - 28px)" className={styles.amounts} data-testid="amounts-card">
      <div className={styles.borrower}>
        {HelpImage.asset(AppImages.homePerson, { color: AppColor.accent, width: 16, height: 16 })}
        <KwText text={model.username ?? ''} variant="subheading" maxLines={1} />
      </div>
      {amountRows(model).map((row) => (
        <div key={row.label} className={styles.row} data-testid="amount-row">
          <div className={styles.rowLine}>
            <KwText text={row.label} variant="label" maxLines={1} />
            <KwText text={row.value} variant="value" maxLines={1} />
          </div>
          <div className={styles.divider} />
        </div>
      ))}
      {hasAddress && (
        <div className={`${styles.narrow} ${styles.address}`} data-testid="address-block">
          <KwText text="Dirección detallada" variant="label" />
          <KwText text={model.address ?? ''} variant="note" maxLines={6} className={styles.addressText} />
        </div>
      )}
      <div className={`${styles.narrow} ${styles.due}`}>
        <KwText text="Monto a pagar en este período:" variant="label" />
        <KwText
          text={model.remind_amount ?? ''}
          color={AppColor.accent}
          fontSize={dpCss(16)}
          fontFamily="Mont-Bold"
        />
      </div>
    </WhiteContainer>
  );
}
