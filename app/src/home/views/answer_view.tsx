import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../../core/use_listenable';
import { useL10n } from '../../l10n/localizations';
import { ErrorPage } from '../../router/error_page';
import { useRoute, useRouter } from '../../router/router_context';
import { QvBackButton } from '../../widgets/qv_back_button';
import { DailyQuestion } from '../models/daily_question';
import { AnswerViewModel, MAX_IMAGES } from '../viewmodels/answer_viewmodel';
import { AnswerImageGrid } from '../widgets/answer_image_grid';
import { useErrorSnackBar } from '../widgets/error_snack_bar';
import styles from './answer_view.module.css';
import { routeRecord } from './route_record';

/** The composer for the question handed over by the route. */
export function AnswerView() {
  const route = useRoute();
  const [question] = useState(() => routeRecord(route.extra, DailyQuestion));
  return question ? <Composer question={question} /> : <ErrorPage />;
}

/** Text, up to nine pictures, publish. */
function Composer({ question }: { question: DailyQuestion }) {
  const router = useRouter();
  const l10n = useL10n();
  // Created with the screen and disposed with it; main.tsx runs without StrictMode, whose extra
  // unmount would dispose a view model the screen still holds.
  const [viewModel] = useState(() => new AnswerViewModel(question));
  const mounted = useRef(true);
  const field = useRef<HTMLTextAreaElement>(null);
  const [snackBar, showError] = useErrorSnackBar();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      viewModel.dispose();
    };
  }, [viewModel]);
  useListenable(viewModel);

  const publish = async () => {
    field.current?.blur();
    const outcome = await viewModel.publish();
    if (!mounted.current) return;
    switch (outcome.kind) {
      case 'closed':
        router.pop();
        break;
      case 'analysis':
        // The composer leaves the history: back from the analysis returns to where it was opened.
        router.replace('/ai-analysis-detail', outcome.detail);
        break;
      case 'failed':
        showError(outcome.message);
        break;
      case 'detailFailed':
        showError(l10n.answerAnalysisFailed);
        break;
      case 'ignored':
        break;
    }
  };

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <QvBackButton />
        <button
          type="button"
          className={viewModel.canSubmit ? styles.publish : `${styles.publish} ${styles.faded}`}
          disabled={!viewModel.canSubmit}
          onClick={() => void publish()}
        >
          {l10n.answerPublish}
        </button>
      </header>
      <div className={styles.scroll}>
        <textarea
          ref={field}
          className={styles.field}
          value={viewModel.content}
          onChange={(event) => viewModel.setContent(event.target.value)}
          placeholder={l10n.answerHint}
          aria-label={l10n.analysisYourAnswer}
          // biome-ignore lint/a11y/noAutofocus: the composer opens for writing, keyboard up.
          autoFocus
          rows={4}
        />
        <AnswerImageGrid
          images={viewModel.selectedImages}
          maxImages={MAX_IMAGES}
          uploading={viewModel.isUploadingImages}
          onAdd={() => void viewModel.pickImages()}
          onRemove={(index) => viewModel.removeImage(index)}
        />
      </div>
      {snackBar}
    </div>
  );
}
