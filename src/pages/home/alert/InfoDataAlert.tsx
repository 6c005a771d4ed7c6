import { useState } from 'react';
import { AppImages } from '@/golbal/help/AppImages';
import { HelpImage, isWebUrl } from '@/golbal/help/HelpImage';
import { HelpLog } from '@/golbal/help/HelpLog';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { webViewSandbox } from '@/golbal/tools/UrlLanuchTool';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import { KwEmptyView } from '@/golbal/widgets/KwEmptyView';
import styles from './InfoDataAlert.module.css';

/**
 * The address of the case's loan link (or its repayment link) as the web page expects it: "?sn=" and
 * "&isApp=1" are appended as they are, also to a link with a query. No link gives the empty text.
 */
export function infoAddress(model: OrderListModel, isLoan: boolean): string {
  const link = isLoan ? model.loan_url : model.repay_url;
  if (link === undefined || link === '') return '';
  return `${link}?sn=${model.sn ?? ''}&isApp=1`;
}

/** The tall sheet with a web view of one of the case's two links. */
export function InfoDataAlert({ model, isLoan }: { model: OrderListModel; isLoan: boolean }) {
  // The web view is given its address once, when the sheet opens.
  const [address] = useState(() => {
    const built = infoAddress(model, isLoan);
    if (built !== '') HelpLog.print(built);
    return built;
  });
  const close = () => HelpNavigator._until();

  return (
    <div className={styles.sheet} data-testid="InfoDataAlert">
      <div className={styles.web}>
        {isWebUrl(address) ? (
          <iframe
            className={styles.frame}
            src={address}
            title="Enlace del caso"
            sandbox={webViewSandbox(address)}
            referrerPolicy="no-referrer"
          />
        ) : (
          <div className={styles.empty}>
            <KwEmptyView />
          </div>
        )}
      </div>
      <InkWellDebounce className={styles.handle} onTap={close} ariaLabel="Cerrar hoja">
        <span className={styles.bar} />
      </InkWellDebounce>
      <InkWellDebounce className={styles.close} onTap={close} ariaLabel="Cerrar">
        {HelpImage.asset(AppImages.close, { width: 20, height: 20 })}
      </InkWellDebounce>
    </div>
  );
}
