import { ArrowRight } from 'lucide-react';
import { useL10n } from '../../l10n/localizations';
import { MockQrCode } from './mock_qr_code';
import styles from './qr_row.module.css';

/** The invitation at the foot of a shared card: the prompt on the left, the QR picture on the right. */
export function QrRow() {
  const l10n = useL10n();
  return (
    <div className={styles.row}>
      <div className={styles.prompt}>
        <p className={styles.scan}>
          {l10n.analysisScanQr}
          <ArrowRight size={14} aria-hidden="true" />
        </p>
        <span className={styles.pill}>{l10n.analysisGetCard}</span>
      </div>
      <MockQrCode size={80} />
    </div>
  );
}
