/** Texts of the feedback screen: the form, the history and the report mode. */
export interface FeedbackTexts {
  readonly feedbackTitle: string;
  readonly feedbackReportTitle: string;
  readonly feedbackSubmitNewTab: string;
  readonly feedbackHistoryTab: string;
  readonly feedbackContentLabel: string;
  readonly feedbackContentHint: string;
  /**
   * Receives only the current count; the maximum is part of each language's wording, not a
   * parameter.
   */
  readonly feedbackUploadImages: (count: number) => string;
  readonly feedbackAddImages: string;
  readonly feedbackImage: (position: number) => string;
  /**
   * Takes the position so that several remove buttons can have distinct names; it should be the
   * same number that feedbackImage gets for that picture.
   */
  readonly feedbackRemoveImage: (position: number) => string;
  readonly feedbackSubmit: string;
  readonly feedbackMaxImages: string;
  /**
   * Both parameters are numbers, so swapping them still compiles: picked is how many were chosen,
   * room how many still fit.
   */
  readonly feedbackTooManyPicked: (picked: number, room: number) => string;
  readonly feedbackImageFailed: string;
  readonly feedbackThanks: string;
  /** The form's starting text when reporting `content`. */
  readonly feedbackReportTemplate: (content: string) => string;
  readonly feedbackNoRecords: string;
  readonly feedbackAnonymous: string;
  readonly feedbackDeveloperReply: string;
  readonly feedbackReplied: string;
  readonly feedbackUnreplied: string;
  readonly feedbackLoading: string;
}
