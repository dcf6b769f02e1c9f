/*
 * Shows that a payment succeeded, with its amount, method and day. Amount and method come solely
 * from the route's query and are not checked against the server or reformatted here, so whoever
 * opens the page must pass the amount ready to print. The done button leaves through the router.
 */
import { useState } from 'react';
import { useL10n } from '../../l10n/localizations';
import { useRoute, useRouter } from '../../router/router_context';
import { QvBackButton } from '../../widgets/qv_back_button';
import { QvButton } from '../../widgets/qv_button';
import styles from './pay_result_page.module.css';

/**
 * Both ends of the gradient are the same colour, which gives the button a flat fill.
 */
const LIGHT = ['#F8F9FC', '#F8F9FC'] as const;

/** The page at "/pay-result?amount=…&payMethod=…" after a confirmed payment. */
export function PayResultPage() {
  const l10n = useL10n();
  const router = useRouter();
  const { query } = useRoute();
  // Without an amount the page still renders and shows only the currency sign.
  const amount = query.amount ?? '';
  const payMethod = query.payMethod ?? '';
  // The day the page was built, not the moment of each redraw.
  const [paidOn] = useState(() => new Date());
  // Any value other than the two named ones, a missing one included, is shown as Apple Pay.
  const method =
    payMethod === 'wechat'
      ? l10n.payResultWechat
      : payMethod === 'alipay'
        ? l10n.payResultAlipay
        : 'Apple Pay';
  // When the page was opened directly there is nothing beneath it to pop to, so it goes to the
  // root instead.
  const close = () => {
    if (router.canPop()) router.pop();
    else router.go('/');
  };
  return (
    <div className={styles.page}>
      <div className={styles.picture} aria-hidden="true" />
      <header className={styles.topBar}>
        <div className={styles.leading}>
          <QvBackButton />
        </div>
      </header>
      <main className={styles.content}>
        <h1 className={styles.title}>{l10n.payResultTitle}</h1>
        <p className={styles.amount}>¥{amount}</p>
        <dl className={styles.details}>
          <div className={styles.row}>
            <dt>{l10n.payResultMethod}</dt>
            <dd>{method}</dd>
          </div>
          <div className={styles.row}>
            <dt>{l10n.payResultTime}</dt>
            <dd>{l10n.payResultDate(paidOn)}</dd>
          </div>
        </dl>
      </main>
      <footer className={styles.footer}>
        <QvButton
          text={l10n.payResultDone}
          onPressed={close}
          gradientColors={LIGHT}
          textColor="#2E3449"
          overlayColor="rgb(0 0 0 / 10%)"
        />
      </footer>
    </div>
  );
}
