/*
 * Holds the English login and terms wording as plain strings, with no function among them. The
 * sentence about the agreements is stored in pieces, so the agreement names can be separate
 * elements between them.
 */
import type { AuthTexts } from '../auth_texts';

/**
 * Spaces inside the quotes matter: loginTermsAnd is padded on both sides, while loginTermsPrefix
 * ends directly after its last word.
 */
export const authEn: AuthTexts = {
  loginHeadline: 'Start your soul journey',
  loginSubtitle: 'One question a day, explore the depths of your inner self',
  loginPhoneNote: 'Unregistered numbers will be auto-registered after verification',
  loginEmailNote: 'Unregistered emails will be auto-registered on login',
  loginPhoneTab: 'Phone Login',
  loginEmailTab: 'Email Login',
  loginPhoneHint: 'Enter phone number',
  loginCodeHint: '输入验证码',
  loginGetCode: 'Get Code',
  loginResendCode: 'Resend',
  loginEmailHint: 'Enter email address',
  loginPasswordHint: 'Enter password',
  loginSubmit: 'Start your soul journey',
  loginTermsPrefix: 'I have read and agree to the',
  loginTermsAnd: ' and ',
  loginOrContinueWith: 'or continue with',
  loginWithApple: 'Sign in with Apple',
  loginClearText: 'Clear',
  loginShowPassword: 'Show password',
  loginHidePassword: 'Hide password',
  termsSheetTitle: 'User Agreement & Privacy Protection',
  termsSheetBody:
    'Welcome to Quorvel! To better protect your rights, please read and agree to the following agreements:',
  termsSheetAgree: 'Agree & Login',
};
