/**
 * Texts shared across the app: the app itself, the router's pages and the shared controls
 * (`widgets/`), with the privacy dialog and the two agreements that several screens name.
 */
export interface CommonTexts {
  readonly isZh: boolean;
  readonly appTitle: string;
  // Router
  readonly errorPageTitle: string;
  readonly errorPageMessage: string;
  readonly errorPageGoHome: string;
  // Shared controls
  readonly back: string;
  readonly close: string;
  readonly exploringSoul: string;
  readonly userAgreement: string;
  readonly privacyPolicy: string;
  readonly disagree: string;
  readonly privacyDialogParagraphs: readonly string[];
  readonly privacyDialogAgree: string;
  readonly webViewLoading: string;
}

export const commonZh: CommonTexts = {
  isZh: true,
  appTitle: 'Quorvel',
  errorPageTitle: '页面不存在',
  errorPageMessage: '你要找的页面不存在或已被移动。',
  errorPageGoHome: '返回首页',
  back: '返回',
  close: '关闭',
  exploringSoul: '探索灵魂深处',
  userAgreement: '用户协议',
  privacyPolicy: '隐私政策',
  disagree: '不同意',
  privacyDialogParagraphs: [
    '我们非常重视您的隐私。本隐私政策说明了我们如何收集、使用、存储和保护您的个人信息。',
    '当您使用我们的服务时，我们可能会收集包括但不限于：您的账户信息、设备信息和使用日志。',
    '我们使用这些信息来提供、维护和改进我们的服务。您可以随时在设置中查看、修改或删除您的个人信息。',
    '我们采用业界标准的安全措施保护您的信息，未经您明确同意，不会向第三方出售或分享您的个人信息。',
    '我们可能会不时更新本隐私政策，请定期查阅。',
  ],
  privacyDialogAgree: '同意并继续',
  webViewLoading: '加载中',
};

export const commonEn: CommonTexts = {
  isZh: false,
  appTitle: 'Quorvel',
  errorPageTitle: 'Page not found',
  errorPageMessage: 'The page you are looking for does not exist or has moved.',
  errorPageGoHome: 'Go to home',
  back: 'Back',
  close: 'Close',
  exploringSoul: 'Exploring the depths of your soul',
  userAgreement: 'User Agreement',
  privacyPolicy: 'Privacy Policy',
  disagree: 'Disagree',
  privacyDialogParagraphs: [
    'We take your privacy very seriously. This Privacy Policy explains how we collect, use, store, and protect your personal information.',
    'When you use our services, we may collect information including but not limited to: your account information, device information, and usage logs.',
    'We use this information to provide, maintain, and improve our services. You can view, modify, or delete your personal information at any time in the settings.',
    'We adopt industry-standard security measures to protect your information and will not sell or share your personal information with third parties without your explicit consent.',
    'We may update this Privacy Policy from time to time. Please check it regularly.',
  ],
  privacyDialogAgree: 'Agree & Continue',
  webViewLoading: 'Loading',
};
