/*
 * Draws the titled remark box with a decorative pencil over the shared text view. The caller
 * supplies both the controller and the focus node, so the text and the focus can be handled
 * outside this component, which keeps no copy of either.
 */
import { AppColor } from '@/golbal/help/AppColor';
import type { FocusNode } from '@/golbal/widgets/FocusNode';
import { KWTextView } from '@/golbal/widgets/KWTextView';
import { KwText } from '@/golbal/widgets/KwText';
import type { TextEditingController } from '@/golbal/widgets/TextEditingController';
import styles from './DetailAlertRemark.module.css';

export interface DetailAlertRemarkProps {
  controller: TextEditingController;
  focusNode: FocusNode;
}

/** "Observación" and the remark box with its small pencil. */
export function DetailAlertRemark({ controller, focusNode }: DetailAlertRemarkProps) {
  return (
    <div className={styles.block}>
      <KwText text="Observación" variant="fieldTitle" />
      <div className={styles.field}>
        {KWTextView.getTextView({
          height: 84,
          controller,
          focusNode,
          // Submitting just gives up the focus. It does not send the record.
          onSubmitted: () => focusNode.unfocus(),
          ariaLabel: 'Observación',
        })}
        <svg className={styles.edit} width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M4 20h4L19 9l-4-4L4 16v4Zm9-13 4 4"
            fill="none"
            stroke={AppColor.greyLight.css}
            strokeWidth="2"
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        </svg>
      </div>
    </div>
  );
}
