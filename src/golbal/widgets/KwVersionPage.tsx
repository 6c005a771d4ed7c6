/*
 * Shows the new version number and a single control that opens the download link. The page holds
 * no state and makes no navigator call, so whoever shows it decides how it can be dismissed.
 */
import { AppColor } from '../help/AppColor';
import type { VersionModel } from '../tools/model/VersionModel';
import { UrlLanuchTool } from '../tools/UrlLanuchTool';
import { InkWellDebounce } from './InkWellDebounce';
import { KwText } from './KwText';
import styles from './KwVersionPage.module.css';

/** The update prompt: only a link to the new release; it never closes itself. */
export function KwVersionPage({ model }: { model: VersionModel }) {
  return (
    <div className={styles.card} data-testid="KwVersionPage">
      <div className={styles.message}>
        <KwText
          text={`Nueva versión v${model.andriod_version} disponible, actualizar por favor`}
          variant="body"
          maxLines={2}
          className={styles.messageText}
        />
      </div>
      <div className={styles.dividerSpace}>
        <div className={styles.divider} />
      </div>
      <InkWellDebounce
        className={styles.confirm}
        onTap={() => {
          // A link that fails to open is ignored; the prompt is still there, so the user can tap
          // again.
          void UrlLanuchTool.toUrl(model.andriod_url).catch(() => {});
        }}
      >
        <KwText text="Confirme" variant="body" color={AppColor.accent} />
      </InkWellDebounce>
    </div>
  );
}
