import { useId, type HTMLInputTypeAttribute, type RefObject } from 'react';
import styles from './AuthField.module.css';

interface Props {
  label: string;
  placeholder: string;
  icon: string;
  inputRef: RefObject<HTMLInputElement | null>;
  /** Whether the field held text at the screen's last refresh. */
  showClear: boolean;
  onChange: (value: string) => void;
  onClear: () => void;
  onEnter: () => void;
  enterKeyHint: 'next' | 'done';
  type?: HTMLInputTypeAttribute;
  autoComplete?: string;
  name: string;
  /** The most characters the field takes (see `INPUT_LIMITS`). */
  maxLength: number;
}

/**
 * One labelled input of the sign-in screens. It is uncontrolled: the screens redraw their close
 * icons and buttons only on their own refresh rule, not on every keystroke.
 */
export function AuthField({
  label,
  placeholder,
  icon,
  inputRef,
  showClear,
  onChange,
  onClear,
  onEnter,
  enterKeyHint,
  type = 'text',
  autoComplete = 'off',
  name,
  maxLength,
}: Props) {
  // Screens stay mounted under the one on top, so ids must be unique across them.
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.row}>
        <img className={styles.icon} src={icon} alt="" aria-hidden="true" />
        <input
          id={id}
          ref={inputRef}
          className={styles.input}
          name={name}
          type={type}
          placeholder={placeholder}
          maxLength={maxLength}
          enterKeyHint={enterKeyHint}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onChange(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              onEnter();
            }
          }}
        />
        {showClear && (
          <button
            type="button"
            className={styles.clear}
            aria-label={`清空${label}`}
            // Keep the keyboard up: the tap must not take the focus away from the field.
            onPointerDown={(e) => e.preventDefault()}
            onClick={onClear}
          >
            <svg viewBox="0 0 16 16" aria-hidden="true">
              <circle cx="8" cy="8" r="8" fill="#C8CAD4" />
              <path
                d="M5.4 5.4 L10.6 10.6 M10.6 5.4 L5.4 10.6"
                stroke="#fff"
                strokeWidth="1.6"
                strokeLinecap="round"
              />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}
