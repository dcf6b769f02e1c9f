/*
 * Renders the login page and carries a sign-in from the button to the next page. Texts, validity
 * flags and the terms tick live here, while the selected method and the busy flags come from the
 * view model. Submitting goes through the terms sheet unless the box is ticked, then `signIn`
 * starts the request for the selected method. `leave` awaits its outcome, hands the user to
 * `AuthManager` and only then navigates.
 */
import { useState } from 'react';
import { useViewModel } from '../../core/use_view_model';
import { useL10n } from '../../l10n/localizations';
import { useRouter } from '../../router/router_context';
import { QvBackButton } from '../../widgets/qv_back_button';
import { QvButton } from '../../widgets/qv_button';
import { AuthManager } from '../services/auth_manager';
import { type LoginMethod, LoginViewModel } from '../viewmodels/login_viewmodel';
import { EmailInput } from '../widgets/email_input';
import { LoginHeader } from '../widgets/login_header';
import { PasswordInput } from '../widgets/password_input';
import { PhoneInput } from '../widgets/phone_input';
import { TermsAgreement } from '../widgets/terms_agreement';
import { askForTerms } from '../widgets/terms_sheet';
import { VerificationCodeInput } from '../widgets/verification_code_input';
import styles from './login_view.module.css';

/**
 * Also the order of the tabs.
 */
const methods: readonly LoginMethod[] = ['phone', 'email'];

/** The page at "/login": phone and SMS code, or e-mail and password. */
export function LoginView({
  createViewModel = () => new LoginViewModel(),
}: {
  /** Tests hand in a view model over fake sign-in services. */
  createViewModel?: () => LoginViewModel;
}) {
  const l10n = useL10n();
  const router = useRouter();
  const viewModel = useViewModel(createViewModel, (vm) => vm.initialize());

  // The texts are kept here because switching tabs unmounts the other method's inputs, and
  // anything they held themselves would be lost.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // These start false to match the empty texts and change only when an input reports an edit. Code
  // that sets a text directly must set its flag too.
  const [phoneValid, setPhoneValid] = useState(false);
  const [codeValid, setCodeValid] = useState(false);
  const [emailValid, setEmailValid] = useState(false);
  const [passwordValid, setPasswordValid] = useState(false);
  const [agreed, setAgreed] = useState(false);

  const method = viewModel.currentMethod;
  // Only the selected method counts: a complete phone number and code don't enable the button on
  // the e-mail tab.
  const inputsValid = method === 'phone' ? phoneValid && codeValid : emailValid && passwordValid;
  const busy = method === 'phone' ? viewModel.isLoading : viewModel.isEmailLoading;

  // Takes a sign-in that has already started. False means it failed or was refused, and the page
  // stays as it is.
  const leave = async (signedIn: Promise<boolean>) => {
    if (!(await signedIn)) return;
    await AuthManager.instance.setUser(viewModel.user);
    // The user may have closed the page while the user data was being stored; popping now would
    // remove whatever page is on top instead.
    if (viewModel.isDisposed) return;
    // Opened over '/settings', the page pops back to it; entered directly, it has nothing beneath
    // and goes home.
    if (router.canPop()) router.pop();
    else router.go('/');
  };

  const signIn = () => {
    if (method === 'phone') {
      // `isLoading` is also set while a code is being requested, so a phone sign-in has to wait
      // for that reply.
      if (viewModel.isLoading) return;
      void leave(viewModel.loginWithPhone(phone, code));
    } else {
      if (viewModel.isEmailLoading) return;
      void leave(viewModel.loginWithEmail(email, password));
    }
  };

  // Yes ticks the box and signs in with the selected method at once; any other answer does nothing.
  const askTermsThenSignIn = async () => {
    // The page can be gone by the time the sheet is answered, and then nothing may be signed in.
    if (!(await askForTerms(router)) || viewModel.isDisposed) return;
    setAgreed(true);
    // The new tick shows up only in the next render, but `signIn` does not read `agreed`, so it
    // can run right away.
    signIn();
  };

  const submit = () => {
    if (agreed) signIn();
    else void askTermsThenSignIn();
  };

  return (
    <div className={styles.page}>
      <div className={`qv-top-bar ${styles.bar}`}>
        <QvBackButton />
      </div>
      <main className={styles.body}>
        <LoginHeader method={method} />
        <div className={styles.tabs} role="tablist">
          {methods.map((m) => (
            <button
              key={m}
              type="button"
              role="tab"
              aria-selected={m === method}
              className={styles.tab}
              onClick={() => viewModel.switchToMethod(m)}
            >
              {m === 'phone' ? l10n.loginPhoneTab : l10n.loginEmailTab}
            </button>
          ))}
        </div>
        <div className={styles.inputs} role="tabpanel">
          {method === 'phone' ? (
            <>
              <PhoneInput value={phone} onChange={setPhone} onValidChange={setPhoneValid} />
              <VerificationCodeInput
                value={code}
                onChange={setCode}
                onValidChange={setCodeValid}
                viewModel={viewModel}
                phone={phone}
              />
            </>
          ) : (
            <>
              <EmailInput value={email} onChange={setEmail} onValidChange={setEmailValid} />
              <PasswordInput value={password} onChange={setPassword} onValidChange={setPasswordValid} />
            </>
          )}
        </div>
        <QvButton text={l10n.loginSubmit} enabled={inputsValid} isLoading={busy} onPressed={submit} />
        {viewModel.showAppleSignIn && (
          <>
            <div className={styles.divider}>{l10n.loginOrContinueWith}</div>
            <button
              type="button"
              className={styles.apple}
              disabled={viewModel.isAppleLoading}
              onClick={() => (agreed ? void leave(viewModel.loginWithApple()) : void askTermsThenSignIn())}
            >
              {l10n.loginWithApple}
            </button>
          </>
        )}
        <TermsAgreement agreed={agreed} onChange={setAgreed} />
      </main>
    </div>
  );
}
