/*
 * Loads the profile and the history when the tab mounts and again on each pull to refresh, and
 * passes the results down to the display widgets. The loader reports the two replies through
 * separate callbacks, each with its own state, so one part can fill in while the other is still
 * out.
 */
import { useCallback, useEffect, useState } from 'react';
import { AppColor } from '@/golbal/help/AppColor';
import { HelpImage } from '@/golbal/help/HelpImage';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { UserInfoModel } from '@/golbal/tools/model/UserInfoModel';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import { KwIcon } from '@/golbal/widgets/KwIcon';
import { RefreshController } from '@/golbal/widgets/RefreshController';
import { RefreshList } from '@/golbal/widgets/RefreshList';
import { _getAllDataList } from './historyColumns';
import styles from './MinePage.module.css';
import { loadMine } from './mineLoader';
import { SettingPage } from './setting/SettingPage';
import { UserDataWidget } from './UserDataWidget';
import { UserHistoryTable } from './UserHistoryTable';
import { UserInfoWidget } from './UserInfoWidget';

/**
 * Stands in until a profile arrives: its absent fields come out as empty texts and zeros. One
 * instance serves every render, so it must not be modified.
 */
const EMPTY_PROFILE = new UserInfoModel();

/** The profile tab: who is logged in, today's counts and the per-day history. */
export function MinePage() {
  const [profile, setProfile] = useState<UserInfoModel | undefined>(undefined);
  const [columns, setColumns] = useState<readonly (readonly string[])[]>([]);
  // Created in the state initializer so that the list keeps the same controller across renders.
  const [refresh] = useState(() => new RefreshController());

  // The history comes as one entry per day and is stored as columns, the form the table draws. The
  // empty dependency list keeps this function's identity stable; otherwise the effect below would
  // load again after every state change, without end.
  const load = useCallback(
    () => loadMine({ profile: setProfile, history: (list) => setColumns(_getAllDataList(list)) }),
    [],
  );

  useEffect(() => {
    load();
  }, [load]);

  const onRefresh = () => {
    load();
    // The gesture ends at once; the page redraws when the replies arrive.
    refresh.finishRefresh();
  };

  const shown = profile ?? EMPTY_PROFILE;
  return (
    <div className={styles.page} data-testid="MinePage">
      {HelpImage.asset('assets/images/person_bg.png', { fit: 'fill', className: styles.background })}
      <RefreshList
        controller={refresh}
        onRefresh={onRefresh}
        className={styles.list}
        bodyClassName={styles.column}
      >
        <UserInfoWidget model={shown} />
        <UserDataWidget model={shown} className={styles.today} />
        <UserHistoryTable columns={columns} className={styles.history} />
      </RefreshList>
      <InkWellDebounce
        className={styles.gear}
        ariaLabel="Configurar"
        onTap={() => void HelpNavigator.to(<SettingPage />)}
      >
        <KwIcon name="gear" size={24} color={AppColor.grey} />
      </InkWellDebounce>
    </div>
  );
}
