import { useId, useState, type HTMLAttributes, type ReactNode, type RefObject } from 'react';
import styles from './login-page.module.css';

export interface LabeledInputFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  hint: string;
  /** The keyboard the phone shows. */
  keyboard: 'tel' | 'numeric';
  maxLength: number;
  /** Keeps what the field accepts (applied to every change, pasted text too). */
  filter: (text: string) => string;
  keyboardAction: NonNullable<HTMLAttributes<HTMLInputElement>['enterKeyHint']>;
  onSubmit: () => void;
  suffix?: ReactNode;
}

/** Digits only. */
export const digitsOnly = (text: string): string => text.replace(/\D+/g, '');

/** A label above a text field with an underline that lights up while the field has focus. */
export function LabeledInputField({
  label,
  value,
  onChange,
  inputRef,
  hint,
  keyboard,
  maxLength,
  filter,
  keyboardAction,
  onSubmit,
  suffix,
}: LabeledInputFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  return (
    <div className={styles.field} data-focused={focused || undefined}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      <div className={styles.fieldRow}>
        <input
          id={id}
          ref={inputRef}
          className={styles.fieldInput}
          type={keyboard === 'tel' ? 'tel' : 'text'}
          inputMode={keyboard}
          autoComplete={keyboard === 'tel' ? 'tel' : 'one-time-code'}
          enterKeyHint={keyboardAction}
          placeholder={hint}
          value={value}
          maxLength={maxLength}
          onChange={(e) => onChange(filter(e.target.value).slice(0, maxLength))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onSubmit();
            }
          }}
        />
        {suffix}
      </div>
      <div className={styles.underline} aria-hidden />
    </div>
  );
}
