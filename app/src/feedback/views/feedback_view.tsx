import { useState } from 'react';
import { useViewModel } from '../../core/use_view_model';
import { useL10n } from '../../l10n/localizations';
import { useRoute } from '../../router/router_context';
import { QvBackButton } from '../../widgets/qv_back_button';
import { FeedbackViewModel } from '../viewmodels/feedback_viewmodel';
import { FeedbackFormView } from './feedback_form_view';
import { FeedbackRecordsView } from './feedback_records_view';
import styles from './feedback_view.module.css';

type Tab = 'form' | 'history';

/** The report text the route was opened with, from an extra map's "reportContent". */
function reportContentOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const content = (extra as { reportContent?: unknown }).reportContent;
  return typeof content === 'string' ? content : undefined;
}

/**
 * The page at "/feedback": a form for new feedback (or a report, when opened with a report text)
 * and the history. Both tabs share one view model, so the form's text and pictures survive a look
 * at the history; each tab's content is made anew when shown, so the history loads every time.
 */
export function FeedbackView({
  createViewModel = () => new FeedbackViewModel(),
}: {
  /** Tests hand in a view model over fake services. */
  createViewModel?: () => FeedbackViewModel;
}) {
  const l10n = useL10n();
  const route = useRoute();
  const [reportContent] = useState(() => reportContentOf(route.extra));
  const viewModel = useViewModel(createViewModel);
  const [tab, setTab] = useState<Tab>('form');
  const tabs: [Tab, string][] = [
    ['form', l10n.feedbackSubmitNewTab],
    ['history', l10n.feedbackHistoryTab],
  ];

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.topBar}>
          <div className={styles.leading}>
            <QvBackButton />
          </div>
          <h1 className={styles.title}>
            {reportContent === undefined ? l10n.feedbackTitle : l10n.feedbackReportTitle}
          </h1>
        </div>
        <div className={styles.switch} role="tablist">
          {tabs.map(([id, label]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              className={tab === id ? `${styles.segment} ${styles.active}` : styles.segment}
              onClick={() => setTab(id)}
            >
              {label}
            </button>
          ))}
        </div>
      </header>
      <div className={styles.body} role="tabpanel">
        {tab === 'form' ? (
          <FeedbackFormView
            viewModel={viewModel}
            reportContent={reportContent}
            onSubmitted={() => setTab('history')}
          />
        ) : (
          <FeedbackRecordsView viewModel={viewModel} />
        )}
      </div>
    </div>
  );
}
