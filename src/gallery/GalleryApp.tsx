/*
 * Shows the UI kit's sections on one page, with a row of chips that narrows it to a single
 * section. The section modules are collected once, when this module loads, and the page is handed
 * to HelpNavigator during the first render, so that NavigatorHost has a screen to draw from the
 * start.
 */
import { useEffect, useRef, useState } from 'react';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { NavigatorHost } from '@/golbal/help/NavigatorHost';
import { AppScreen } from '@/golbal/tools/AppScreen';
import { OverlayHost } from '@/golbal/tools/OverlayHost';
import styles from './Gallery.module.css';
import { collectSections } from './sections';

const sections = collectSections(import.meta.glob('./sections/*.tsx', { eager: true }));

function GalleryPage() {
  // null stands for all sections. Otherwise it holds a title, which is also the React key, so
  // titles have to be unique.
  const [only, setOnly] = useState<string | null>(null);
  const shown = only === null ? sections : sections.filter((s) => s.title === only);
  return (
    <div className={styles.page} data-testid="gallery">
      <nav className={styles.index} aria-label="Secciones">
        <button
          type="button"
          className={`${styles.chip} ${only === null ? styles.chipOn : ''}`}
          onClick={() => setOnly(null)}
        >
          Todas
        </button>
        {sections.map((s) => (
          <button
            type="button"
            key={s.title}
            className={`${styles.chip} ${only === s.title ? styles.chipOn : ''}`}
            onClick={() => setOnly(s.title)}
          >
            {s.title}
          </button>
        ))}
      </nav>
      {shown.map(({ title, Component }) => (
        <section key={title} className={styles.section} aria-label={title}>
          <h2 className={styles.heading}>{title}</h2>
          <Component />
        </section>
      ))}
    </div>
  );
}

/** The UI kit on one page, inside the same navigator and overlay as the app, for tests and the dev server. */
export function GalleryApp() {
  // The ref limits this to the first render of a mounted instance, and the size check keeps a
  // remount from replacing screens that are already open.
  const initialised = useRef(false);
  if (!initialised.current) {
    initialised.current = true;
    if (HelpNavigator.size === 0) void HelpNavigator.offAll(<GalleryPage />);
  }
  useEffect(() => {
    AppScreen.install();
  }, []);
  return (
    <div className={styles.app}>
      <NavigatorHost />
      <OverlayHost />
    </div>
  );
}
