import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { type ColorLike, cssColor } from '../help/AppColor';
import { ClearIcon } from './ClearIcon';
import type { FocusNode } from './FocusNode';
import styles from './KWTextField.module.css';
import { cssInsets, type EdgeInsets } from './sizes';
import type { TextEditingController } from './TextEditingController';
import { useFieldFocus } from './useFieldFocus';

/**
 * 'always' shows the button on an empty field too; the focus plays no part in any mode.
 */
export type ClearButtonMode = 'never' | 'whileEditing' | 'always';
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';

/**
 * Record makes the compiler demand an entry here for each KeyboardType. The mode only suggests an
 * on-screen keyboard and filters nothing: letters pasted into a 'number' field still reach the
 * controller.
 */
const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export interface KWTextFieldProps {
  /**
   * Without it, Enter still blurs the field unless unfocusOnSubmit is false.
   */
  onSubmitted?: (text: string) => void;
  /** False: submitting leaves the focus, and the keyboard, to the submit action. */
  unfocusOnSubmit?: boolean;
  controller: TextEditingController;
  /** Absent: the field uses a focus node of its own. */
  focusNode?: FocusNode;
  /** Applied twice: inside the outer box and around the text. */
  padding: EdgeInsets;
  placeholder: string;
  /** whileEditing: shown while the field holds text. */
  clearButtonMode?: ClearButtonMode;
  prefix?: ReactNode;
  /** Placed right of the editing area, inside the same box. */
  trailing?: ReactNode;
  keyboardType?: KeyboardType;
  height: number;
  obscureText?: boolean;
  backgroundColor?: ColorLike;
  ariaLabel?: string;
  /**
   * Absent: 'current-password' for an obscured field, 'off' for others.
   */
  autoComplete?: string;
  enterKeyHint?: 'done' | 'go' | 'search' | 'send' | 'next';
  className?: string;
}

/** With a background colour a fill of radius 7; without one, no fill and no border. */
function _createDecoration(backgroundColor: ColorLike | undefined): CSSProperties {
  return backgroundColor === undefined ? {} : { backgroundColor: cssColor(backgroundColor), borderRadius: 7 };
}

/** The app's one-line text field. */
export function KWTextField({
  onSubmitted,
  unfocusOnSubmit = true,
  controller,
  focusNode,
  padding,
  placeholder,
  clearButtonMode = 'never',
  prefix,
  trailing,
  keyboardType = 'text',
  height,
  obscureText = false,
  backgroundColor,
  ariaLabel,
  autoComplete,
  enterKeyHint = 'done',
  className,
}: KWTextFieldProps) {
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    // The login is also rendered at build time, into the page.
    () => controller.text,
  );
  const node = useFieldFocus(focusNode);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const el = input.current;
    return el ? node.attach(el) : undefined;
  }, [node]);

  const decoration = _createDecoration(backgroundColor);
  const inset = cssInsets(padding);
  const showClear = clearButtonMode === 'always' || (clearButtonMode === 'whileEditing' && text !== '');

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (unfocusOnSubmit) node.unfocus();
    onSubmitted?.(controller.text);
  };

  return (
    <div
      className={`${styles.box} ${className ?? ''}`}
      style={{ ...decoration, height, padding: inset }}
      data-testid="kw-text-field"
    >
      <div className={styles.editing} style={{ ...decoration, padding: 0 }}>
        {prefix !== undefined && <div className={styles.prefix}>{prefix}</div>}
        <div className={styles.entry} style={{ padding: inset }}>
          <input
            ref={input}
            className={styles.input}
            type={obscureText ? 'password' : 'text'}
            inputMode={INPUT_MODE[keyboardType]}
            enterKeyHint={enterKeyHint}
            value={text}
            placeholder={placeholder}
            aria-label={ariaLabel ?? placeholder}
            autoComplete={autoComplete ?? (obscureText ? 'current-password' : 'off')}
            // Obscured text gets no smart punctuation or corrections.
            autoCorrect={obscureText ? 'off' : 'on'}
            autoCapitalize="off"
            spellCheck={!obscureText}
            onChange={(e) => {
              controller.text = e.target.value;
            }}
            onKeyDown={onKeyDown}
          />
        </div>
        {showClear && (
          <button
            type="button"
            className={styles.clear}
            aria-label="Borrar"
            // Keeps the keyboard open while clearing.
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => controller.clear()}
          >
            <ClearIcon size={18} fill="rgba(60, 60, 67, 0.3)" />
          </button>
        )}
      </div>
      {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}
