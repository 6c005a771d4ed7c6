/*
 * Draws the head of the profile tab purely from the model it is given, so it changes only when its
 * parent passes new data.
 */
import { AppImages } from '@/golbal/help/AppImages';
import { HelpImage } from '@/golbal/help/HelpImage';
import type { UserInfoModel } from '@/golbal/tools/model/UserInfoModel';
import { KwText } from '@/golbal/widgets/KwText';
import styles from './UserInfoWidget.module.css';

/** Who is logged in: the avatar, the user name and the account. */
export function UserInfoWidget({ model }: { model: UserInfoModel }) {
  // An absent name or account becomes an empty text, so before the first profile arrives only the
  // avatar is seen.
  return (
    <div className={styles.info} data-testid="UserInfoWidget">
      <div className={styles.avatar}>
        {HelpImage.asset(AppImages.minePerson, { width: 69, height: 69, fit: 'cover' })}
      </div>
      <KwText text={model.username ?? ''} variant="title" maxLines={1} className={styles.name} />
      <KwText text={model.account ?? ''} variant="itemHint" maxLines={1} className={styles.account} />
    </div>
  );
}
