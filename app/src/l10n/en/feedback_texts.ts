/*
 * Provides the English feedback texts, with functions wherever a number or the reported content
 * goes into the sentence.
 */
import type { FeedbackTexts } from '../feedback_texts';

export const feedbackEn: FeedbackTexts = {
  feedbackTitle: 'Feedback',
  feedbackReportTitle: 'Report',
  feedbackSubmitNewTab: 'Submit New Feedback',
  feedbackHistoryTab: 'Feedback History',
  feedbackContentLabel: 'Feedback Content (Required)',
  feedbackContentHint: 'Please describe your issue or suggestion in detail...',
  // The limit of 8 is written out here and again in feedbackMaxImages, so both must change
  // together. A count of 3 gives "Upload Images (3/8)".
  feedbackUploadImages: (count) => `Upload Images (${count}/8)`,
  feedbackAddImages: 'Add images',
  feedbackImage: (position) => `Feedback image ${position}`,
  feedbackRemoveImage: (position) => `Remove feedback image ${position}`,
  feedbackSubmit: 'Submit',
  feedbackMaxImages: 'Maximum 8 images allowed',
  // Room appears twice: 5 picked with room for 2 says that the first 2 are kept.
  feedbackTooManyPicked: (picked, room) =>
    `Selected ${picked} images, but only ${room} more can be added. The first ${room} will be kept.`,
  feedbackImageFailed: 'Image processing failed, please retry',
  feedbackThanks: 'Thank you for your feedback. We will handle it as soon as possible.',
  // Ends in a newline, so typing starts below the reason heading.
  feedbackReportTemplate: (content) => `Report Content:\n"${content}"\nReport Reason:\n`,
  feedbackNoRecords: 'No feedback records yet',
  feedbackAnonymous: 'Anonymous',
  feedbackDeveloperReply: 'Developer Reply',
  feedbackReplied: 'Replied',
  feedbackUnreplied: 'Unreplied',
  feedbackLoading: 'Loading',
};
