/*
 * Provides the English membership, payment and sandbox texts. The headers of the rights table are
 * a runtime value taken from the slice's own module and spread into the object, which is why this
 * import is not type-only.
 */
import { type VipTexts, vipRightsHeaders } from '../vip_texts';

export const vipEn: VipTexts = {
  vipTabMembership: 'Quorvel VIP',
  vipTabFragments: 'Soul Fragments',
  vipRetry: 'Retry',
  // The date is inserted exactly as passed, so the caller formats it.
  vipExpiresOn: (date) => `VIP expires on ${date}`,
  vipBecomeMember: 'Become a VIP to enjoy exclusive AI analysis privileges',
  vipRenewalNote:
    'After confirmation, payment will be charged to your iTunes account. Your subscription will automatically renew unless canceled at least 24 hours before the end of the current period. You can manage auto-renewal in your iTunes/Apple ID settings.',
  vipRightsTitle: '会员尊享权益',
  ...vipRightsHeaders,
  vipRightsMember: 'VIP',
  vipAboutFragments: 'About Soul Fragments',
  vipFragmentsNote:
    'AI Weekly Report, Emotional Star Map - Emotional Trend Analysis, Personalized Deep Analysis - all free with Quorvel VIP',
  vipFirstMonthBadge: 'First-month offer',
  // Adds the yuan sign itself, so the price must come without one: 12 gives "Confirm and Pay ¥12".
  vipPayButton: (price) => `Confirm and Pay ¥${price}`,
  vipAgreement: 'Membership Service Agreement',
  vipPaying: 'Loading...',
  vipPaymentFailed: 'Payment failed',
  vipPaymentConfirming:
    'Your payment is being confirmed; your membership will appear shortly. Please do not pay again.',
  payResultTitle: 'Payment Successful',
  payResultMethod: 'Payment Method',
  payResultTime: 'Payment Time',
  payResultWechat: 'WeChat Pay',
  payResultAlipay: 'Alipay',
  // getMonth counts from 0, hence the + 1: 5 March 2024 gives "2024/3/5". The getters use the
  // device's time zone, so the day can differ from the UTC one.
  payResultDate: (date) => `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`,
  payResultDone: 'Done',
  sandboxKitTitle: 'Sandbox payment',
  sandboxKitSubject: 'Subject',
  sandboxKitNotify: 'Notification',
  sandboxKitPay: 'Pay',
  sandboxKitFail: 'Fail',
  sandboxKitCancel: 'Cancel',
  sandboxKitNotifyModes: { now: 'Now', late: 'Late', twice: 'Twice', never: 'Never' },
};
