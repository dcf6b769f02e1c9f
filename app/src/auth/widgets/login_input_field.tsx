import { X } from 'lucide-react';
import type { ComponentType, HTMLAttributes, ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations';
import styles from './login_input_field.module.css';

export interface LoginInputProps {
  value: string;
  onChange: (text: string) => void;
  /** Told on every change of the text whether it is now valid. */
  onValidChange: (valid: boolean) => void;
}

interface FieldProps extends LoginInputProps {
  icon: ComponentType<{ size?: number; className?: string; 'aria-hidden'?: boolean }>;
  /** Text drawn before the divider, such as a country prefix. */
  prefix?: string;
  divider?: boolean;
  hint: string;
  maxLength: number;
  type?: 'text' | 'password' | 'tel' | 'email';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Drops what the field does not accept (letters in a number, for example). */
  filter?: (text: string) => string;
  isValid: (text: string) => boolean;
  /** A small round button that empties the field, shown while it holds text. */
  clearable?: boolean;
  trailing?: ReactNode;
  testId: string;
}

export const digitsOnly = (text: string) => text.replace(/\D+/g, '');

/** A pasted mainland number may carry spaces, dashes and the country code: its own digits remain. */
export const mainlandPhoneDigits = (text: string) => digitsOnly(text).replace(/^(00)?86(?=1\d{10})/, '');

/** The rounded row every sign-in input is built from. */
export function LoginInputField({
  value,
  onChange,
  onValidChange,
  icon: Icon,
  prefix,
  divider = false,
  hint,
  maxLength,
  type = 'text',
  inputMode,
  filter = (text) => text,
  isValid,
  clearable = false,
  trailing,
  testId,
}: FieldProps) {
  const l10n = useL10n();
  // No native maxLength: it would cut a pasted "138 0013 8001" before the filter drops the spaces.
  const change = (raw: string) => {
    const text = filter(raw).slice(0, maxLength);
    onChange(text);
    onValidChange(isValid(text));
  };
  return (
    <div className={styles.row}>
      <Icon size={20} className={styles.icon} aria-hidden />
      {prefix && <span className={styles.prefix}>{prefix}</span>}
      {divider && <span className={styles.divider} aria-hidden="true" />}
      <input
        className={styles.field}
        type={type}
        inputMode={inputMode}
        placeholder={hint}
        aria-label={hint}
        value={value}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        data-testid={testId}
        onChange={(event) => change(event.target.value)}
      />
      {clearable && value !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label={l10n.loginClearText}
          onClick={() => change('')}
        >
          <X size={12} aria-hidden />
        </button>
      )}
      {trailing}
    </div>
  );
}
