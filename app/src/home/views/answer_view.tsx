import { useCallback, useRef, useState } from 'react';
import { useViewModel } from '../../core/use_view_model';
import { useL10n } from '../../l10n/localizations';
import { ErrorPage } from '../../router/error_page';
import { routeRecord } from '../../router/route_record';
import { useRoute, useRouter } from '../../router/router_context';
import { ToastUtil } from '../../utils/toast_util';
import { useErrorSnackBar } from '../../widgets/error_snack_bar';
import { QvBackButton } from '../../widgets/qv_back_button';
import { DailyQuestion } from '../models/daily_question';
import { AnswerViewModel, MAX_IMAGES } from '../viewmodels/answer_viewmodel';
import { AnswerImageGrid } from '../widgets/answer_image_grid';
import styles from './answer_view.module.css';

type CreateViewModel = (question: DailyQuestion) => AnswerViewModel;

const COUNTER_ID = 'answer-characters-left';

/** The composer for the question handed over by the route. */
export function AnswerView({
  createViewModel = (question) => new AnswerViewModel(question),
}: {
  /** Tests hand in a view model over fake services. */
  createViewModel?: CreateViewModel;
}) {
  const route = useRoute();
  const [question] = useState(() => routeRecord(route.extra, DailyQuestion));
  return question ? <Composer question={question} createViewModel={createViewModel} /> : <ErrorPage />;
}

/** Text, up to nine pictures, publish. */
function Composer({
  question,
  createViewModel,
}: {
  question: DailyQuestion;
  createViewModel: CreateViewModel;
}) {
  const router = useRouter();
  const l10n = useL10n();
  const viewModel = useViewModel(
    () => createViewModel(question),
    (vm) => vm.restoreDraft(),
  );
  const field = useRef<HTMLTextAreaElement>(null);
  const [snackBar, showError] = useErrorSnackBar();

  const publish = async () => {
    field.current?.blur();
    const outcome = await viewModel.publish();
    if (viewModel.isDisposed) return;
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

  const pick = async () => {
    const unreadable = await viewModel.pickImages();
    if (unreadable > 0) ToastUtil.showText(l10n.answerUnreadablePictures(unreadable));
  };

  // One function for the page's life, so that the picture cells need not be drawn again for it.
  const removeImage = useCallback((index: number) => viewModel.removeImage(index), [viewModel]);
  const remaining = viewModel.remainingCharacters;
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
          aria-describedby={remaining === undefined ? undefined : COUNTER_ID}
          // An answer in a right-to-left script reads from the right as it is typed.
          dir="auto"
          // biome-ignore lint/a11y/noAutofocus: the composer opens for writing, keyboard up.
          autoFocus
          rows={4}
        />
        {remaining === undefined ? null : (
          <p id={COUNTER_ID} className={remaining > 0 ? styles.counter : `${styles.counter} ${styles.full}`}>
            {l10n.answerCharactersLeft(remaining)}
          </p>
        )}
        <AnswerImageGrid
          images={viewModel.selectedImages}
          maxImages={MAX_IMAGES}
          uploading={viewModel.isUploadingImages}
          onAdd={() => void pick()}
          onRemove={removeImage}
        />
      </div>
      {snackBar}
    </div>
  );
}
