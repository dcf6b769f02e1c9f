/** Texts of the log viewer, a diagnostic page: Chinese in both languages. */
export interface LogViewerTexts {
  readonly logViewerTitle: string;
  readonly logViewerChooseFile: string;
  readonly logViewerShare: string;
  readonly logViewerDelete: string;
  readonly logViewerNoFiles: string;
  readonly logViewerChooseToView: string;
}

/** The same in both languages. */
export const logViewerTexts: LogViewerTexts = {
  logViewerTitle: '日志查看器',
  logViewerChooseFile: '选择日志文件',
  logViewerShare: '分享',
  logViewerDelete: '删除',
  logViewerNoFiles: '没有日志文件',
  logViewerChooseToView: '选择日志文件查看内容',
};
