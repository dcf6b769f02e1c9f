import { X } from 'lucide-react';
import { useState } from 'react';
import { Drawer } from 'vaul';
import type { RouterApi } from '../../router/router_api';
import { QvButton } from '../../widgets/qv_button';
import { priceText } from '../models/price_text';
import type { PayChannel } from '../services/vip_service';
import styles from './payment_sheet.module.css';

// The toolkit's usual modal barrier: black at 54 %.
const BARRIER = 'rgb(0 0 0 / 54%)';
const IMAGES = `${import.meta.env.BASE_URL}assets/images`;

// The sheet's texts are Chinese in both interface languages.
const TITLE = '选择支付方式';
const CONFIRM = '确认并支付';
const CLOSE = '关闭';
const OPTIONS: readonly { channel: PayChannel; label: string; icon: string }[] = [
  { channel: 'wechat', label: '微信', icon: 'icon_wx.svg' },
  { channel: 'alipay', label: '支付宝', icon: 'icon_zf.svg' },
];

/**
 * Asks for a payment channel over the store; nothing when the sheet was closed by its icon, a tap
 * outside, a drag down or the back action. A dialog entry of the navigator, so it stacks above the
 * progress dialog of the purchase.
 */
export function choosePaymentChannel(router: RouterApi, amount: number): Promise<PayChannel | undefined> {
  return router.showDialog<PayChannel>((close) => <PaymentChooseWidget amount={amount} onClose={close} />, {
    barrierDismissible: true,
    closableByBack: true,
    barrierColor: BARRIER,
  });
}

export function PaymentChooseWidget({
  amount,
  onClose,
}: {
  amount: number;
  onClose: (channel?: PayChannel) => void;
}) {
  const [selected, setSelected] = useState<PayChannel>('wechat');
  return (
    <Drawer.Root open modal={false} onOpenChange={(open) => !open && onClose()}>
      <Drawer.Content className={styles.sheet} aria-describedby={undefined} data-testid="payment-sheet">
        <header className={styles.header}>
          <Drawer.Title className={styles.title}>{TITLE}</Drawer.Title>
          <button type="button" className={styles.close} aria-label={CLOSE} onClick={() => onClose()}>
            <X size={22} aria-hidden="true" />
          </button>
        </header>
        <p className={styles.amount}>
          <span className={styles.currency}>¥</span>
          {priceText(amount)}
        </p>
        <div className={styles.options}>
          {OPTIONS.map(({ channel, label, icon }) => (
            <button
              key={channel}
              type="button"
              aria-pressed={selected === channel}
              className={styles.option}
              onClick={() => setSelected(channel)}
            >
              <img className={styles.icon} src={`${IMAGES}/${icon}`} alt="" />
              <span className={styles.label}>{label}</span>
              {selected === channel ? (
                <img className={styles.mark} src={`${IMAGES}/icon_checked.svg`} alt="" />
              ) : (
                <span className={`${styles.mark} ${styles.unchecked}`} aria-hidden="true" />
              )}
            </button>
          ))}
        </div>
        <hr className={styles.divider} />
        <QvButton text={CONFIRM} onPressed={() => onClose(selected)} />
      </Drawer.Content>
    </Drawer.Root>
  );
}
