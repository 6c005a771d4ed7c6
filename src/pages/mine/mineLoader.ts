import { AppClient } from '@/golbal/help/request/AppClient';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import type { HistoryModel } from '@/golbal/tools/model/HistoryModel';
import type { UserInfoModel } from '@/golbal/tools/model/UserInfoModel';

export interface MineSink {
  /** A profile came back; a refusal or a failure never calls this. */
  profile(model: UserInfoModel): void;
  /** A non-empty history came back; an empty one, a refusal or a failure never calls this. */
  history(list: HistoryModel[]): void;
}

/**
 * Loads the profile and, without waiting for it, the history. The loading indicator goes when the first
 * of them brings data, or once both have been handled when neither did, so it is never left up.
 */
export function loadMine(sink: MineSink): void {
  const done = AppOverlay.showLoading();
  let pending = 2;
  let dismissed = false;
  const handled = (brought: boolean) => {
    pending -= 1;
    if (dismissed || (!brought && pending > 0)) return;
    dismissed = true;
    done();
  };

  const _getUserInfo = () =>
    AppClient.userInfo().then(
      (result) => {
        if (result === 0) return handled(false);
        sink.profile(result);
        handled(true);
      },
      () => handled(false),
    );

  const _getHistory = () =>
    AppClient.history().then(
      (list) => {
        if (list.length === 0) return handled(false);
        sink.history(list);
        handled(true);
      },
      () => handled(false),
    );

  void _getUserInfo();
  void _getHistory();
}
