import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import type { FocusNode } from './FocusNode';
import styles from './KWTextView.module.css';
import type { TextEditingController } from './TextEditingController';

export interface KWTextViewProps {
  height: number;
  controller: TextEditingController;
  focusNode: FocusNode;
  /**
   * Kept for the owner's configuration; the return key of a multi-line box inserts a new line, so this
   * never fires and the owner reads the controller instead.
   */
  onSubmitted?: (text: string) => void;
  ariaLabel?: string;
}

/** The multi-line remark box: grey fill, hint "Input...", three lines at least, scrolls inside. */
export function KWTextView({ height, controller, focusNode, ariaLabel }: KWTextViewProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const area = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    const el = area.current;
    return el ? focusNode.attach(el) : undefined;
  }, [focusNode]);

  return (
    <div className={styles.box} style={{ height }} data-testid="kw-text-view">
      <textarea
        ref={area}
        className={styles.area}
        rows={3}
        value={text}
        placeholder="Input..."
        aria-label={ariaLabel ?? 'Input...'}
        spellCheck
        autoCorrect="on"
        onChange={(e) => {
          controller.text = e.target.value;
        }}
      />
    </div>
  );
}

/** The box as its owner builds it. */
KWTextView.getTextView = (config: KWTextViewProps): ReactNode => <KWTextView {...config} />;
