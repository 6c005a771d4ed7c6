/*
 * Draws a heading and one chip per entry of STATUSES, the one matching the value in the accent
 * colour. The choice lives with the caller: a tap reports the chip's value through onSelect, and
 * the look changes when the caller passes the new value back.
 */
import { AppColor } from '@/golbal/help/AppColor';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import { KwText } from '@/golbal/widgets/KwText';
import { STATUSES } from './DetailAlertModel';
import styles from './DetailAlertStatus.module.css';

export interface DetailAlertStatusProps {
  /** 1 "Contactable", 2 "No contactable". */
  value: number;
  /**
   * Also called when the selected chip is tapped again, so the handler must accept an unchanged
   * value.
   */
  onSelect: (value: number) => void;
}

/** The heading and the two status chips. */
export function DetailAlertStatus({ value, onSelect }: DetailAlertStatusProps) {
  return (
    <div className={styles.block}>
      <KwText text="Estado de contacto" variant="fieldTitle" />
      <div className={styles.chips}>
        {STATUSES.map((s) => {
          // A value found in neither entry leaves both chips off.
          const on = s.value === value;
          return (
            <InkWellDebounce
              key={s.value}
              className={`${styles.chip} ${on ? styles.on : styles.off}`}
              onTap={() => onSelect(s.value)}
              data-testid={`detail-alert-status-${s.value}`}
            >
              <KwText
                text={s.label}
                variant="item"
                color={on ? AppColor.accent : AppColor.grey}
                maxLines={1}
              />
            </InkWellDebounce>
          );
        })}
      </div>
    </div>
  );
}
