/*
 * An e-mail address input built on `LoginInputField`, with a clear button and a 64-character
 * limit.
 */
import { Mail } from 'lucide-react';
import { useL10n } from '../../l10n/localizations';
import { LoginInputField, type LoginInputProps } from './login_input_field';

/**
 * Anchored at both ends, so a space anywhere fails; the last part needs two letters.
 */
const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

const isValidEmail = (text: string) => emailPattern.test(text);

export function EmailInput(props: LoginInputProps) {
  const l10n = useL10n();
  return (
    <LoginInputField
      {...props}
      icon={Mail}
      divider
      hint={l10n.loginEmailHint}
      maxLength={64}
      type="email"
      inputMode="email"
      isValid={isValidEmail}
      clearable
      testId="email-input"
    />
  );
}
