import type { ReactNode } from 'react';
import styles from './OnWidget.module.css';
import { InkWellDebounce } from './widgets/InkWellDebounce';

/** The element extensions, as functions taking the element first. */
export class OnWidget {
  /** The element as a debounced tap target; the only way the app makes a plain element tappable. */
  static addInkWell(
    element: ReactNode,
    onTap: () => void,
    options: { ariaLabel?: string; className?: string } = {},
  ): ReactNode {
    return (
      <InkWellDebounce onTap={onTap} ariaLabel={options.ariaLabel} className={options.className}>
        {element}
      </InkWellDebounce>
    );
  }

  /** The element with 14 on the left and nothing elsewhere. */
  static addPadding(element: ReactNode): ReactNode {
    return <div className={styles.padding}>{element}</div>;
  }
}
