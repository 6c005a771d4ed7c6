import type { CSSProperties } from 'react';
import { HelpImage } from '@/golbal/help/HelpImage';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { AppScreen, useScreenSize } from '@/golbal/tools/AppScreen';
import styles from './PicShowAlert.module.css';

/** A white square with one photo of the case, loaded from the network. Opened to close on a tap outside. */
export function PicShowAlert({ url }: { url: string }) {
  useScreenSize();
  const side = AppScreen.screenWidth - 40;
  const width = AppScreen.screenWidth - 70;
  return (
    // The dialog spans the screen's width: the strips beside the square count as outside too.
    <div
      className={styles.row}
      onClick={(e) => {
        if (e.target === e.currentTarget) HelpNavigator._until();
      }}
    >
      <div
        className={styles.square}
        style={{ width: side, height: side, '--pic-fit': `${width}px` } as CSSProperties}
        data-testid="PicShowAlert"
      >
        {HelpImage.network(url, width)}
      </div>
    </div>
  );
}
