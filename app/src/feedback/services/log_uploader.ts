/** How a log upload went; never raised, by contract of the uploader. */
export interface LogUploadOutcome {
  readonly success: boolean;
  readonly message: string | null;
  /** The uploaded archive's address; set on success. */
  readonly url: string | null;
}

/** What the feedback form needs of the log upload: pack the app's logs, send them, say how it went. */
export interface LogUploader {
  uploadLogFiles(): Promise<LogUploadOutcome>;
}

const unavailable: LogUploader = {
  async uploadLogFiles() {
    return { success: false, message: '日志上传不可用', url: null };
  },
};

/** The app's log upload. */
export function logUploader(): LogUploader {
  return unavailable;
}
