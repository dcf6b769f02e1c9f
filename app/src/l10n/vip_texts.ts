/** Texts of the membership store: both tabs, the pay bar, the result page and the sandbox kit. */
export interface VipTexts {
  readonly vipTabMembership: string;
  readonly vipTabFragments: string;
  readonly vipRetry: string;
  readonly vipExpiresOn: (date: string) => string;
  readonly vipBecomeMember: string;
  readonly vipRenewalNote: string;
  /** The rights table's title and the headers of its first two columns. */
  readonly vipRightsTitle: string;
  readonly vipRightsRight: string;
  readonly vipRightsNormalUser: string;
  readonly vipRightsMember: string;
  readonly vipAboutFragments: string;
  readonly vipFragmentsNote: string;
  readonly vipFirstMonthBadge: string;
  /** The pay button; `price` is empty while no package is selected. */
  readonly vipPayButton: (price: string) => string;
  readonly vipAgreement: string;
  readonly vipPaying: string;
  readonly vipPaymentFailed: string;
  readonly vipPaymentConfirming: string;
  readonly payResultTitle: string;
  readonly payResultMethod: string;
  readonly payResultTime: string;
  readonly payResultWechat: string;
  readonly payResultAlipay: string;
  readonly payResultDate: (date: Date) => string;
  readonly payResultDone: string;
  readonly sandboxKitTitle: string;
  readonly sandboxKitSubject: string;
  readonly sandboxKitNotify: string;
  readonly sandboxKitPay: string;
  readonly sandboxKitFail: string;
  readonly sandboxKitCancel: string;
  readonly sandboxKitNotifyModes: Readonly<Record<'now' | 'late' | 'twice' | 'never', string>>;
}

// The rights table's first two headers are Chinese in both languages.
const rightsHeaders = { vipRightsRight: '权益', vipRightsNormalUser: '一般用户' } as const;

export const vipZh: VipTexts = {
  vipTabMembership: 'QuorvelVIP',
  vipTabFragments: '灵魂碎片',
  vipRetry: '重试',
  vipExpiresOn: (date) => `VIP有效期至 ${date}`,
  vipBecomeMember: '成为VIP，享专属AI解析特权',
  vipRenewalNote:
    '确认购买后，将向您的 iTunes 账户收款。自动续费 iTunes 账户会在到期前 24 小时内扣费。在此之前，您可以手动在 iTunes/Apple ID 设置管理中关闭自动续费。',
  vipRightsTitle: '会员尊享权益',
  ...rightsHeaders,
  vipRightsMember: '会员',
  vipAboutFragments: '关于灵魂碎片',
  vipFragmentsNote: 'AI个性化周报、情绪星空-情绪趋势分析、个性化深度解析开通Quorvel会员可免费使用',
  vipFirstMonthBadge: '首月优惠',
  vipPayButton: (price) => `确认并支付 ¥${price}`,
  vipAgreement: '会员服务协议',
  vipPaying: '加载中...',
  vipPaymentFailed: '支付失败',
  vipPaymentConfirming: '支付结果确认中，会员权益稍后到账，请勿重复支付',
  payResultTitle: '支付成功',
  payResultMethod: '支付方式',
  payResultTime: '支付时间',
  payResultWechat: '微信支付',
  payResultAlipay: '支付宝',
  payResultDate: (date) => `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`,
  payResultDone: '完成',
  sandboxKitTitle: '沙盒支付',
  sandboxKitSubject: '商品',
  sandboxKitNotify: '到账通知',
  sandboxKitPay: '支付',
  sandboxKitFail: '支付失败',
  sandboxKitCancel: '取消',
  sandboxKitNotifyModes: { now: '立即', late: '延迟', twice: '两次', never: '不通知' },
};

export const vipEn: VipTexts = {
  vipTabMembership: 'Quorvel VIP',
  vipTabFragments: 'Soul Fragments',
  vipRetry: 'Retry',
  vipExpiresOn: (date) => `VIP expires on ${date}`,
  vipBecomeMember: 'Become a VIP to enjoy exclusive AI analysis privileges',
  vipRenewalNote:
    'After confirmation, payment will be charged to your iTunes account. Your subscription will automatically renew unless canceled at least 24 hours before the end of the current period. You can manage auto-renewal in your iTunes/Apple ID settings.',
  vipRightsTitle: '会员尊享权益',
  ...rightsHeaders,
  vipRightsMember: 'VIP',
  vipAboutFragments: 'About Soul Fragments',
  vipFragmentsNote:
    'AI Weekly Report, Emotional Star Map - Emotional Trend Analysis, Personalized Deep Analysis - all free with Quorvel VIP',
  vipFirstMonthBadge: 'First-month offer',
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
