import { type ReactNode, useEffect, useRef } from 'react';
import { AuthManager } from '../../auth/services/auth_manager';
import { useL10n } from '../../l10n/localizations';
import { useElementSize } from '../../widgets/painters/use_element_size';
import type { FeedbackViewModel } from '../viewmodels/feedback_viewmodel';
import { FeedbackRecordCard } from '../widgets/feedback_record_card';
import styles from './feedback_records_view.module.css';

/** The list's side margins (20 each), the card's padding (16 each) and three gaps of 10. */
const IMAGE_GRID_INSET = 102;

/** The history, loaded each time the tab is shown; a failed load keeps the list shown before. */
export function FeedbackRecordsView({ viewModel }: { viewModel: FeedbackViewModel }) {
  const l10n = useL10n();
  const root = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(root);
  const imageSide = Math.max(0, (width - IMAGE_GRID_INSET) / 4);
  const records = viewModel.feedbackRecords;
  // Every card shows the signed-in user, not data of the record.
  const profile = AuthManager.instance.userProfile;

  useEffect(() => {
    console.log('FeedbackRecordsView created');
    const load = setTimeout(() => void viewModel.fetchFeedbackRecords(), 0);
    return () => clearTimeout(load);
  }, [viewModel]);

  useEffect(() => {
    if (width > 0) console.log(`itemSize: ${imageSide}`);
  }, [width, imageSide]);

  let content: ReactNode;
  if (records.length === 0) {
    content = viewModel.isLoadingRecords ? (
      <span className={`qv-spinner ${styles.spinner}`} role="progressbar" aria-label={l10n.feedbackLoading} />
    ) : (
      <p className={styles.empty}>{l10n.feedbackNoRecords}</p>
    );
  } else {
    content = (
      <ul className={styles.list}>
        {records.map((record) => (
          <li key={record.id}>
            <FeedbackRecordCard
              record={record}
              avatar={profile?.avatar ?? ''}
              nickname={profile?.nickName}
              imageSide={imageSide}
            />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div ref={root} className={records.length === 0 ? `${styles.root} ${styles.centred}` : styles.root}>
      {content}
    </div>
  );
}
