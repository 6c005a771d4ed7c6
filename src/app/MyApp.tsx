import { type ReactNode, useEffect, useRef } from 'react';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { NavigatorHost } from '@/golbal/help/NavigatorHost';
import { AppScreen } from '@/golbal/tools/AppScreen';
import { OverlaySlot } from '@/golbal/tools/OverlaySlot';
import { homeListReplied } from '@/pages/root/homeListReplied';
import { AppBinding } from './AppBinding';
import styles from './MyApp.module.css';
import { getConfig, runStartupWork } from './startup';

let started = false;

/** The root: app-wide settings, the overlay around everything, the navigator with the start screen. */
export function MyApp({ home }: { home: ReactNode }) {
  const initialised = useRef(false);
  if (!initialised.current) {
    initialised.current = true;
    AppBinding.dependencies();
    if (HelpNavigator.size === 0) void HelpNavigator.offAll(home);
  }

  useEffect(() => {
    AppScreen.install();
    // Once per process, also under React's development double effects.
    if (started) return;
    started = true;
    void runStartupWork(homeListReplied.wait());
  }, []);

  return (
    <div className={styles.app}>
      <NavigatorHost />
      <OverlaySlot />
    </div>
  );
}

/** Asks the back end for the app configuration and hands it to the version check. */
MyApp._getConfig = getConfig;
