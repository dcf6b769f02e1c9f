/*
 * A password input built on `LoginInputField`, with an eye button that switches between hidden and
 * readable text.
 */
import { Eye, EyeOff, Lock } from 'lucide-react';
import { useState } from 'react';
import { useL10n } from '../../l10n/localizations';
import { LoginInputField, type LoginInputProps } from './login_input_field';
import styles from './login_input_field.module.css';

/** Hidden by default; the eye button shows or hides the text. */
export function PasswordInput(props: LoginInputProps) {
  const l10n = useL10n();
  // Local state, so leaving the e-mail tab and returning hides the text again.
  const [hidden, setHidden] = useState(true);
  // Valid from six characters; the shared field cuts longer input at 32 before checking it.
  return (
    <LoginInputField
      {...props}
      icon={Lock}
      divider
      hint={l10n.loginPasswordHint}
      maxLength={32}
      type={hidden ? 'password' : 'text'}
      isValid={(text) => text.length >= 6}
      testId="password-input"
      trailing={
        <button
          type="button"
          className={styles.eye}
          aria-label={hidden ? l10n.loginShowPassword : l10n.loginHidePassword}
          onClick={() => setHidden(!hidden)}
        >
          {hidden ? <EyeOff size={20} aria-hidden /> : <Eye size={20} aria-hidden />}
        </button>
      }
    />
  );
}
