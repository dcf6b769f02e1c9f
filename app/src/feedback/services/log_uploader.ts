import { AuthManager } from '../../auth/services/auth_manager';
import { LogUploadUtil } from '../../utils/log_upload_util';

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

/** The app's log upload, for the account signed in when the feedback is sent. */
const appLogs: LogUploader = {
  uploadLogFiles: () => LogUploadUtil.instance.uploadLogFiles(AuthManager.instance.currentUser?.id ?? null),
};

/** The app's log upload. */
export function logUploader(): LogUploader {
  return appLogs;
}
