/*
 * Builds the header of a pushed screen, a debounced back control beside the title. Callers get it
 * as a ready element from a static method, and a tap on the arrow hands control to HelpNavigator.
 */
import type { ReactNode } from 'react';
import { HelpNavigator } from '../help/HelpNavigator';
import { InkWellDebounce } from './InkWellDebounce';
import styles from './KwCustomWidget.module.css';
import { KwIcon } from './KwIcon';

function AppBar({ title, className }: { title: string; className?: string }) {
  // An absent className becomes an empty string, otherwise the word "undefined" would end up in
  // the class list.
  return (
    <header className={`${styles.appBar} ${className ?? ''}`}>
      <div className={styles.bar}>
        <InkWellDebounce className={styles.back} onTap={() => HelpNavigator._until()} ariaLabel="Volver">
          <KwIcon name="back" size={20} />
        </InkWellDebounce>
        <h1 className={styles.title}>{title}</h1>
      </div>
    </header>
  );
}

export class KwCustomWidget {
  /** The header of a pushed screen: back arrow on the left, title centred, below the status bar. */
  static appBar(title: string, options: { className?: string } = {}): ReactNode {
    return <AppBar title={title} className={options.className} />;
  }
}
