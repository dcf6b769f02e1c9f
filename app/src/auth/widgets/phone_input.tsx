/*
 * Fixes the shared login field to a mainland mobile number; the caller's props are spread first,
 * so the prefix, filter, length limit and validity rule set here win over same-named props.
 */
import { Smartphone } from 'lucide-react';
import { useL10n } from '../../l10n/localizations';
import { LoginInputField, type LoginInputProps, mainlandPhoneDigits } from './login_input_field';

/** A mainland mobile number: eleven digits after the fixed "+86". */
export function PhoneInput(props: LoginInputProps) {
  const l10n = useL10n();
  return (
    <LoginInputField
      {...props}
      icon={Smartphone}
      prefix="+86"
      divider
      hint={l10n.loginPhoneHint}
      maxLength={11}
      type="tel"
      inputMode="tel"
      filter={mainlandPhoneDigits}
      isValid={(text) => text.length === 11}
      clearable
      testId="phone-input"
    />
  );
}
