import { AppColor } from '@/golbal/help/AppColor';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import { KwIcon } from '@/golbal/widgets/KwIcon';
import styles from './ToggleLabel.module.css';

/** The panel toggle: "Expandir" with an upward arrow while expanded, "Reducir" with a downward one while not. */
export function ToggleLabel({ expanded, onTap }: { expanded: boolean; onTap: () => void }) {
  return (
    <InkWellDebounce className={styles.toggle} onTap={onTap} data-testid="panel-toggle">
      <span className={styles.text}>{expanded ? 'Expandir' : 'Reducir'}</span>
      <KwIcon name={expanded ? 'chevronUp' : 'chevronDown'} size={14} color={AppColor.greyDark} />
    </InkWellDebounce>
  );
}
