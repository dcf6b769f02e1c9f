/** One feedback to send; built by the form and only written, so it has no schema. */
export interface FeedbackModel {
  readonly feedbackDesc: string;
  /** Addresses of the uploaded pictures, in the order of the form. */
  readonly feedbackImg: readonly string[];
  /** Address of the uploaded log archive; absent when its upload failed. */
  readonly feedbackLog?: string;
}

/** The only feedback type there is. */
const FEEDBACK_TYPE = 1;

export const FeedbackModel = {
  /** Exactly the request body's four keys. */
  toJson(model: FeedbackModel) {
    return {
      feedbackDesc: model.feedbackDesc,
      feedbackType: FEEDBACK_TYPE,
      feedbackImg: [...model.feedbackImg],
      feedbackLog: model.feedbackLog ?? null,
    };
  },
};
