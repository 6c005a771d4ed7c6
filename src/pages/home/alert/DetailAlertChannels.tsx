import { HelpImage } from '@/golbal/help/HelpImage';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import styles from './DetailAlertChannels.module.css';
import { CHANNELS } from './DetailAlertModel';

export interface DetailAlertChannelsProps {
  /** Position of the selected icon, 0 to 3. */
  selected: number;
  onSelect: (channel: number) => void;
}

/** The four channel pictures; choosing one only records it, nothing is launched from here. */
export function DetailAlertChannels({ selected, onSelect }: DetailAlertChannelsProps) {
  return (
    <div className={styles.row}>
      {CHANNELS.map((c, i) => (
        <InkWellDebounce
          key={c.label}
          className={styles.icon}
          ariaLabel={c.label}
          onTap={() => onSelect(i)}
          data-testid={`detail-alert-channel-${i}`}
        >
          {HelpImage.asset(i === selected ? c.selected : c.unselected, { width: 32, height: 32 })}
        </InkWellDebounce>
      ))}
    </div>
  );
}
