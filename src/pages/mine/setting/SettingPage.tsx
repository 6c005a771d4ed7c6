/*
 * Shows the app's version and a logout row, both only after the device data has been read. Tapping
 * the row opens a bottom sheet, and the session ends only when its first entry is chosen. Logging
 * out then clears the stored preferences and drafts and replaces the whole route stack with the
 * login screen.
 */
import { useEffect, useState } from 'react';
import { AppColor } from '@/golbal/help/AppColor';
import { HelpDrafts } from '@/golbal/help/HelpDrafts';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { HelpPreferences } from '@/golbal/help/HelpPreferences';
import { HelpRoutes } from '@/golbal/help/HelpRoutes';
import type { UserDeviceModel } from '@/golbal/tools/UserDeviceModel';
import { UserInfoGet } from '@/golbal/tools/UserInfoGet';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import { KWCommonSheet } from '@/golbal/widgets/KWCommonSheet';
import { KwCustomWidget } from '@/golbal/widgets/KwCustomWidget';
import { KwText } from '@/golbal/widgets/KwText';
import styles from './SettingPage.module.css';

function _logout(): void {
  void HelpNavigator.showBottom(
    <KWCommonSheet
      title="Salir del login"
      entries={['Confirmar', 'Cancelar']}
      alignment="center"
      onSelect={(index) => {
        // The index follows the order of entries: 0 is Confirmar and 1 is Cancelar, so reordering
        // them would change which one logs out.
        if (index !== 0) return;
        void HelpPreferences.remove();
        // Unsent records belong to the session that ends here.
        void HelpDrafts.clear();
        // Replaces every route, the open sheet included. None of the three calls is awaited, so
        // the navigation does not wait for storage.
        void HelpNavigator.offAll(HelpRoutes.login());
      }}
    />,
  );
}

/** The version of the app and the logout. */
export function SettingPage() {
  // Undefined means that the data has not been read, and the progress indicator stands in for the
  // rows.
  const [device, setDevice] = useState<UserDeviceModel | undefined>(undefined);

  useEffect(() => {
    let live = true;
    new UserInfoGet().getUserDeviceData().then(
      (model) => {
        if (live) setDevice(model);
      },
      // The version comes from the device; if it cannot be read the page keeps waiting.
      () => {},
    );
    // A read that finishes after the page has gone must not set its state.
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className={styles.page} data-testid="SettingPage">
      {KwCustomWidget.appBar('Configurar')}
      {device === undefined ? (
        <div className={styles.waiting}>
          <div className={styles.progress} role="progressbar" aria-label="Cargando" />
        </div>
      ) : (
        <div className={styles.body}>
          <div className={styles.row}>
            <KwText text="Versión" variant="body" />
            <KwText text={`v${device.appVersion}`} variant="body" color={AppColor.accent} />
          </div>
          <div className={styles.divider} />
          <InkWellDebounce className={`${styles.row} ${styles.logout}`} onTap={_logout}>
            <KwText text="Salir del login" variant="body" color="#F44336" />
          </InkWellDebounce>
          <div className={styles.divider} />
        </div>
      )}
    </div>
  );
}
