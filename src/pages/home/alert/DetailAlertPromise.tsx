/*
 * Draws the promise time as a title above a tappable box. It keeps no state: the text comes in
 * from the caller, and a tap goes back out through onTap.
 */
import { AppColor } from '@/golbal/help/AppColor';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import { KwIcon } from '@/golbal/widgets/KwIcon';
import { KwText } from '@/golbal/widgets/KwText';
import { PROMISE_PLACEHOLDER } from './DetailAlertModel';
import styles from './DetailAlertPromise.module.css';

export interface DetailAlertPromiseProps {
  /**
   * Compared with PROMISE_PLACEHOLDER to choose the hint look, so an unset time must be passed as
   * exactly that constant; other text is drawn as a real value.
   */
  text: string;
  onTap: () => void;
}

/** When the borrower promised to pay; the box opens the date-time picker. */
export function DetailAlertPromise({ text, onTap }: DetailAlertPromiseProps) {
  return (
    <div className={styles.block}>
      <KwText text="Tiempo de compromiso" variant="fieldTitle" />
      <InkWellDebounce className={styles.box} onTap={onTap} data-testid="detail-alert-promise">
        <KwText
          text={text}
          variant={text === PROMISE_PLACEHOLDER ? 'itemHint' : 'item'}
          maxLines={1}
          className={styles.text}
        />
        <KwIcon name="chevronRight" size={16} color={AppColor.grey} />
      </InkWellDebounce>
    </div>
  );
}
