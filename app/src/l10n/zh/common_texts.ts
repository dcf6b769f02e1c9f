/*
 * Chinese values for the common texts, checked against CommonTexts at compile time. isZh is a
 * flag, not a text to show, and the privacy dialog's body is a list with one string per paragraph.
 */
import type { CommonTexts } from '../common_texts';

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
