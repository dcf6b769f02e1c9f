import { useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '../../l10n/localizations';
import { type ImagePickOptions, imagePicker } from '../../platform/image_picker';
import { Log } from '../../utils/log';
import { ToastUtil } from '../../utils/toast_util';
import { type FeedbackViewModel, MAX_FEEDBACK_IMAGES } from '../viewmodels/feedback_viewmodel';
import { FeedbackImageTiles } from '../widgets/feedback_image_tiles';
import styles from './feedback_form_view.module.css';

export const MAX_FEEDBACK_LENGTH = 200;
export const MAX_REPORT_LENGTH = 2000;

/** Pictures as taken: no bound scales them down (the picker reads an unbounded box as "keep the size"). */
export const FULL_SIZE_PICK: ImagePickOptions = {
  maxWidth: Number.POSITIVE_INFINITY,
  maxHeight: Number.POSITIVE_INFINITY,
  quality: 100,
};

export interface FeedbackFormViewProps {
  viewModel: FeedbackViewModel;
  /** The text being reported; the form then starts from the report template. */
  reportContent: string | undefined;
  /** Runs after the feedback was sent. */
  onSubmitted: () => void;
}

/** The description, up to eight pictures, and sending. */
export function FeedbackFormView({ viewModel, reportContent, onSubmitted }: FeedbackFormViewProps) {
  const l10n = useL10n();
  const field = useRef<HTMLTextAreaElement>(null);
  const maxLength = reportContent === undefined ? MAX_FEEDBACK_LENGTH : MAX_REPORT_LENGTH;

  const [templateSet, markTemplateSet] = useState(false);

  // Each time the form is made, a report starts again from its template. Set before the first
  // paint; the screen may not listen to the view model yet, so the form redraws itself.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per form, as it is made.
  useLayoutEffect(() => {
    if (reportContent === undefined) return;
    viewModel.setFeedbackContent(l10n.feedbackReportTemplate(reportContent));
    markTemplateSet(true);
  }, []);

  // Once the field holds the template, the cursor goes after it.
  useLayoutEffect(() => {
    const box = field.current;
    if (templateSet && box) box.setSelectionRange(box.value.length, box.value.length);
  }, [templateSet]);

  const addImages = async () => {
    const chosen = viewModel.localImages.length;
    if (chosen >= MAX_FEEDBACK_IMAGES) {
      ToastUtil.showText(l10n.feedbackMaxImages);
      return;
    }
    try {
      const { images: picked, unreadable } = await imagePicker().pickMultiImage(FULL_SIZE_PICK);
      for (const reason of unreadable)
        Log.w(`FeedbackFormView a picked picture could not be read: ${reason}`);
      if (unreadable.length > 0) ToastUtil.showText(l10n.answerUnreadablePictures(unreadable.length));
      if (picked.length === 0) return;
      const room = MAX_FEEDBACK_IMAGES - chosen;
      if (picked.length > room) ToastUtil.showText(l10n.feedbackTooManyPicked(picked.length, room));
      viewModel.uploadMultipleImages(picked.slice(0, room).map(({ path }) => path));
    } catch (error) {
      Log.w(`FeedbackFormView picking pictures failed: ${error}`);
      ToastUtil.showText(l10n.feedbackImageFailed);
    }
  };

  const submit = async () => {
    if (viewModel.isSubmitting) return;
    field.current?.blur();
    if (await viewModel.submitFeedback()) {
      ToastUtil.showText(l10n.feedbackThanks);
      if (!viewModel.isDisposed) onSubmitted();
    } else if (viewModel.errorMessage) {
      ToastUtil.showText(viewModel.errorMessage);
    }
  };

  return (
    <div className={styles.form}>
      <div className={styles.scroll}>
        <section className={styles.section}>
          <label htmlFor="feedback-content" className={styles.label}>
            {l10n.feedbackContentLabel}
          </label>
          <div className={styles.box}>
            <textarea
              id="feedback-content"
              ref={field}
              className={styles.field}
              value={viewModel.feedbackContent}
              onChange={(event) => viewModel.setFeedbackContent(event.target.value)}
              placeholder={l10n.feedbackContentHint}
              maxLength={maxLength}
              rows={5}
            />
            <div className={styles.counter} aria-live="polite">
              {viewModel.feedbackContent.length}/{maxLength}
            </div>
          </div>
        </section>
        <section className={styles.section}>
          <h2 className={styles.label}>{l10n.feedbackUploadImages(viewModel.localImages.length)}</h2>
          <div className={styles.box}>
            <FeedbackImageTiles
              paths={viewModel.localImages}
              maxImages={MAX_FEEDBACK_IMAGES}
              onAdd={() => void addImages()}
              onRemove={(index) => viewModel.removeLocalImage(index)}
            />
          </div>
        </section>
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={`qv-filled-button ${styles.submit}`}
          disabled={viewModel.isSubmitting}
          aria-busy={viewModel.isSubmitting || undefined}
          aria-label={l10n.feedbackSubmit}
          onClick={() => void submit()}
        >
          {viewModel.isSubmitting ? (
            <span className={`qv-spinner ${styles.spinner}`} aria-hidden="true" />
          ) : (
            l10n.feedbackSubmit
          )}
        </button>
      </div>
    </div>
  );
}
