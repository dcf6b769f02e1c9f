import { useL10n } from '../../l10n/localizations';
import styles from './mock_qr_code.module.css';

/** The fixed QR picture in a rounded frame; it encodes nothing of the answer. */
export function MockQrCode({ size = 80 }: { size?: number }) {
  const l10n = useL10n();
  return (
    <div className={styles.frame} style={{ width: size, height: size }}>
      <img className={styles.code} src="/assets/images/qr_code.png" alt={l10n.analysisQrCode} />
    </div>
  );
}
