import type { RequestHooks } from '@/golbal/help/net/requestHooks';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import { Registry } from '@/golbal/tools/Registry';
import { RequestIdentity } from '@/golbal/tools/RequestIdentity';
import { UserInfoGet } from '@/golbal/tools/UserInfoGet';

export class AppBinding {
  /** Registers the shared user state for lazy creation. */
  static dependencies(): void {
    Registry.lazyPut(UserInfoGet, () => new UserInfoGet());
  }

  /** What the transport, below the shared state, takes from it; `wiring` installs these. */
  static readonly requestHooks: RequestHooks = {
    deviceData: () => RequestIdentity.deviceData(),
    token: () => RequestIdentity.token(),
    showError: (text) => AppOverlay.showError(text),
  };
}
