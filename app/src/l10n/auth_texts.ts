/** Texts of the login screen, its inputs and its terms sheet. */
export interface AuthTexts {
  readonly loginHeadline: string;
  readonly loginSubtitle: string;
  readonly loginPhoneNote: string;
  readonly loginEmailNote: string;
  readonly loginPhoneTab: string;
  readonly loginEmailTab: string;
  readonly loginPhoneHint: string;
  readonly loginCodeHint: string;
  readonly loginGetCode: string;
  readonly loginResendCode: string;
  readonly loginEmailHint: string;
  readonly loginPasswordHint: string;
  readonly loginSubmit: string;
  readonly loginTermsPrefix: string;
  readonly loginTermsAnd: string;
  readonly loginOrContinueWith: string;
  readonly loginWithApple: string;
  readonly loginClearText: string;
  readonly loginShowPassword: string;
  readonly loginHidePassword: string;
  readonly termsSheetTitle: string;
  readonly termsSheetBody: string;
  readonly termsSheetAgree: string;
}

export const authZh: AuthTexts = {
  loginHeadline: '开启灵魂之旅',
  loginSubtitle: '每日一问，探索内心深处真实的自己',
  loginPhoneNote: '未注册手机号验证后将自动注册',
  loginEmailNote: '未注册邮箱登录后将自动注册',
  loginPhoneTab: '手机登录',
  loginEmailTab: '邮箱登录',
  loginPhoneHint: '请输入手机号',
  loginCodeHint: '输入验证码',
  loginGetCode: '获取验证码',
  loginResendCode: '重新发送',
  loginEmailHint: '请输入邮箱地址',
  loginPasswordHint: '请输入密码',
  loginSubmit: '开启灵魂之旅',
  loginTermsPrefix: '我已阅读并同意',
  loginTermsAnd: ' 和 ',
  loginOrContinueWith: '或使用以下方式登录',
  loginWithApple: 'Sign in with Apple',
  loginClearText: '清除',
  loginShowPassword: '显示密码',
  loginHidePassword: '隐藏密码',
  termsSheetTitle: '用户协议和隐私保护',
  termsSheetBody: '欢迎使用Quorvel！为了更好地保护您的权益，请阅读并同意以下协议：',
  termsSheetAgree: '同意并登录',
};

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
