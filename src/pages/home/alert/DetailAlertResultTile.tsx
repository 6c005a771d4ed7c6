import { AppColor } from '@/golbal/help/AppColor';
import { KwIcon } from '@/golbal/widgets/KwIcon';
import { KwText } from '@/golbal/widgets/KwText';
import styles from './DetailAlertResultTile.module.css';

export interface DetailAlertResultTileProps {
  label: string;
  onTap: () => void;
}

/** The result of the contact; every tap opens the choice, so a second tap shows options that came late. */
export function DetailAlertResultTile({ label, onTap }: DetailAlertResultTileProps) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="detail-alert-result">
      <span className={styles.texts}>
        <KwText text="Estado de contacto" variant="fieldTitle" />
        <KwText text={label} variant="itemHint" maxLines={1} className={styles.label} />
      </span>
      <KwIcon name="chevronRight" size={16} color={AppColor.grey} />
    </button>
  );
}
