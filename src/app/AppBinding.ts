import { Registry } from '@/golbal/tools/Registry';
import { UserInfoGet } from '@/golbal/tools/UserInfoGet';

export class AppBinding {
  /** Registers the shared user state for lazy creation. */
  static dependencies(): void {
    Registry.lazyPut(UserInfoGet, () => new UserInfoGet());
  }
}
