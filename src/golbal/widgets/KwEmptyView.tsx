import { HelpImage } from '../help/HelpImage';
import { InkWellDebounce } from './InkWellDebounce';
import styles from './KwEmptyView.module.css';

// A tap on the empty view is taken and does nothing: no reload, no navigation.
const nothing = () => {};

/** What a list shows in place of its rows when it has none. */
export function KwEmptyView() {
  return (
    <InkWellDebounce className={styles.empty} onTap={nothing} data-testid="kw-empty-view">
      {HelpImage.asset('assets/images/nodata.png', { width: 100, height: 80 })}
      <span className={styles.text}>No hay datos</span>
    </InkWellDebounce>
  );
}
