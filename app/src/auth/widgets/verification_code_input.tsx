/*
 * Draws the SMS code field with its request button inside it. The caller owns the code text and
 * the phone number, while the view model supplies the countdown and sent flag that decide the
 * button's label and whether it can be pressed.
 */
import { LockKeyhole } from 'lucide-react';
import { useListenable } from '../../core/use_listenable';
import { useL10n } from '../../l10n/localizations';
import type { LoginViewModel } from '../viewmodels/login_viewmodel';
import { digitsOnly, LoginInputField, type LoginInputProps } from './login_input_field';
import styles from './verification_code_input.module.css';

interface Props extends LoginInputProps {
  viewModel: LoginViewModel;
  phone: string;
}

/** The six-digit SMS code, with the button that requests it for the number typed above. */
export function VerificationCodeInput({ viewModel, phone, ...props }: Props) {
  const l10n = useL10n();
  // The countdown and sent flag are read directly during render, so this subscription is what
  // redraws the button when they change.
  useListenable(viewModel);
  const counting = viewModel.countdown > 0;
  // A running countdown wins over codeSent: at 42 the label is "42s", at 0 it is one of the two
  // request texts.
  const label = counting
    ? `${viewModel.countdown}s`
    : viewModel.codeSent
      ? l10n.loginResendCode
      : l10n.loginGetCode;
  return (
    <LoginInputField
      {...props}
      icon={LockKeyhole}
      hint={l10n.loginCodeHint}
      maxLength={6}
      inputMode="numeric"
      filter={digitsOnly}
      isValid={(text) => text.length === 6}
      testId="code-input"
      trailing={
        <button
          type="button"
          className={styles.codeButton}
          disabled={phone.length !== 11 || counting}
          onClick={() => void viewModel.sendVerificationCode(phone)}
        >
          {label}
        </button>
      }
    />
  );
}
