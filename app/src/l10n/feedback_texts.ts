/** Texts of the feedback screen: the form, the history and the report mode. */
export interface FeedbackTexts {
  readonly feedbackTitle: string;
  readonly feedbackReportTitle: string;
  readonly feedbackSubmitNewTab: string;
  readonly feedbackHistoryTab: string;
  readonly feedbackContentLabel: string;
  readonly feedbackContentHint: string;
  readonly feedbackUploadImages: (count: number) => string;
  readonly feedbackAddImages: string;
  readonly feedbackImage: (position: number) => string;
  readonly feedbackRemoveImage: (position: number) => string;
  readonly feedbackSubmit: string;
  readonly feedbackMaxImages: string;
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

export const feedbackZh: FeedbackTexts = {
  feedbackTitle: '反馈',
  feedbackReportTitle: '举报',
  feedbackSubmitNewTab: '提交新反馈',
  feedbackHistoryTab: '反馈记录',
  feedbackContentLabel: '反馈内容（必填）',
  feedbackContentHint: '请详细描述您遇到的问题或建议...',
  feedbackUploadImages: (count) => `上传图片（${count}/8）`,
  feedbackAddImages: '添加图片',
  feedbackImage: (position) => `反馈图片 ${position}`,
  feedbackRemoveImage: (position) => `删除反馈图片 ${position}`,
  feedbackSubmit: '提交',
  feedbackMaxImages: '最多只能上传8张图片',
  feedbackTooManyPicked: (picked, room) => `已选择${picked}张图片，但只能再添加${room}张，将保留前${room}张`,
  feedbackImageFailed: '图片处理失败，请重试',
  feedbackThanks: '感谢您的反馈，我们会尽快处理',
  feedbackReportTemplate: (content) => `举报内容：\n"${content}"\n举报原因：\n`,
  feedbackNoRecords: '暂无反馈记录',
  feedbackAnonymous: '匿名用户',
  feedbackDeveloperReply: '开发者回复',
  feedbackReplied: '已回复',
  feedbackUnreplied: '未回复',
  feedbackLoading: '加载中',
};

export const feedbackEn: FeedbackTexts = {
  feedbackTitle: 'Feedback',
  feedbackReportTitle: 'Report',
  feedbackSubmitNewTab: 'Submit New Feedback',
  feedbackHistoryTab: 'Feedback History',
  feedbackContentLabel: 'Feedback Content (Required)',
  feedbackContentHint: 'Please describe your issue or suggestion in detail...',
  feedbackUploadImages: (count) => `Upload Images (${count}/8)`,
  feedbackAddImages: 'Add images',
  feedbackImage: (position) => `Feedback image ${position}`,
  feedbackRemoveImage: (position) => `Remove feedback image ${position}`,
  feedbackSubmit: 'Submit',
  feedbackMaxImages: 'Maximum 8 images allowed',
  feedbackTooManyPicked: (picked, room) =>
    `Selected ${picked} images, but only ${room} more can be added. The first ${room} will be kept.`,
  feedbackImageFailed: 'Image processing failed, please retry',
  feedbackThanks: 'Thank you for your feedback. We will handle it as soon as possible.',
  feedbackReportTemplate: (content) => `Report Content:\n"${content}"\nReport Reason:\n`,
  feedbackNoRecords: 'No feedback records yet',
  feedbackAnonymous: 'Anonymous',
  feedbackDeveloperReply: 'Developer Reply',
  feedbackReplied: 'Replied',
  feedbackUnreplied: 'Unreplied',
  feedbackLoading: 'Loading',
};
