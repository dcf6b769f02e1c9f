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
export const vipRightsHeaders = { vipRightsRight: '权益', vipRightsNormalUser: '一般用户' } as const;
