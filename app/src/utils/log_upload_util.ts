import { format } from 'date-fns';
import { type Zippable, zipSync } from 'fflate';
import { files } from '../platform/files';
import { FileUploadResult, FileUploadUtil } from './file_upload_util';
import { Log } from './log';

const tag = 'LogUploadUtil';
const zipPrefix = 'quorvel_logs_';
/** A regular file readable by all, writable by its owner, in the high half of the external attributes. */
const entryAttributes = 0o100644 * 0x10000;
const unixHost = 3;

function report(text: string): void {
  console.log(`[LogUploadUtil] ${text}`);
}

/** The outcome of one log upload, reported instead of raised: the same fields as a file upload's. */
export const LogUploadResult = FileUploadResult;
export type LogUploadResult = FileUploadResult;

/**
 * The user id comes from the server; in a file name a "/" or ".." in it would reach outside the
 * log folder, so everything but letters, digits, "_" and "-" becomes "_".
 */
export function safeFileNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** "quorvel_logs_" + user id ("null" when signed out) + "_" + yyyyMMdd_HHmmss + ".zip". */
export function logZipName(userId: string | null, now: number): string {
  return `${zipPrefix}${safeFileNamePart(userId ?? 'null')}_${format(now, 'yyyyMMdd_HHmmss')}.zip`;
}

/** Packs the log files into one ZIP, uploads it (type 2) and removes the ZIPs once one got through. */
export class LogUploadUtil {
  private static current: LogUploadUtil | null = null;

  static get instance(): LogUploadUtil {
    LogUploadUtil.current ??= new LogUploadUtil();
    return LogUploadUtil.current;
  }

  static resetForTest(): void {
    LogUploadUtil.current = null;
  }

  private constructor() {}

  /** `userId` names the ZIP (null while nobody is signed in). Never raises. */
  async uploadLogFiles(userId: string | null): Promise<LogUploadResult> {
    try {
      const zipPath = await this.createLogZipFile(userId);
      if (zipPath === null) {
        Log.w('创建日志ZIP文件失败');
        return LogUploadResult.failure('创建日志ZIP文件失败');
      }
      const fileName = zipPath.slice(zipPath.lastIndexOf('/') + 1);
      const result = await FileUploadUtil.instance.uploadFile({ type: 2, fileName }, zipPath);
      // A reply without an address is no upload: the ZIP stays for the next attempt.
      if (result.success && result.url) {
        Log.n(tag, `日志ZIP文件上传成功: ${result.url}`);
        await this.cleanupOldZipFiles();
        return LogUploadResult.success(result.url);
      }
      Log.w(`日志ZIP文件上传失败: ${result.message}`);
      return LogUploadResult.failure(result.message || '日志ZIP文件上传失败');
    } catch (error) {
      Log.e(tag, `处理日志文件失败: ${error}`);
      return LogUploadResult.failure(`处理日志文件失败: ${error}`);
    }
  }

  private async createLogZipFile(userId: string | null): Promise<string | null> {
    try {
      await Log.flush();
      const logFiles = await this.getAllLogFiles();
      if (logFiles.length === 0) {
        report('没有日志文件需要打包');
        return null;
      }
      const now = Date.now();
      const zipPath = `${await Log.getLogDirectory()}/${logZipName(userId, now)}`;
      const entries: Zippable = {};
      for (const path of logFiles) {
        // A file deleted since the listing is left out.
        if (!(await files().exists(path))) continue;
        const name = path.slice(path.lastIndexOf('/') + 1);
        entries[name] = [
          await files().readBytes(path),
          { mtime: now, os: unixHost, attrs: entryAttributes, level: 6 },
        ];
        report(`添加文件到ZIP: ${name}`);
      }
      const bytes = zipSync(entries);
      await files().writeBytes(zipPath, bytes);
      report(`ZIP文件创建成功: ${zipPath}, 大小: ${bytes.length} bytes`);
      return zipPath;
    } catch (error) {
      report(`创建ZIP文件失败: ${error}`);
      return null;
    }
  }

  private async getAllLogFiles(): Promise<string[]> {
    try {
      const directory = await Log.getLogDirectory();
      if (!(await files().exists(directory))) {
        report('日志目录不存在');
        return [];
      }
      const found = (await files().list(directory))
        .filter((entry) => entry.isFile && entry.path.endsWith('.txt'))
        .map((entry) => entry.path);
      report(`找到 ${found.length} 个日志文件`);
      return found;
    } catch (error) {
      report(`获取日志文件失败: ${error}`);
      return [];
    }
  }

  /** Every log ZIP goes, the one just uploaded and those of earlier failed uploads. */
  private async cleanupOldZipFiles(): Promise<void> {
    try {
      const directory = await Log.getLogDirectory();
      for (const entry of await files().list(directory)) {
        if (!entry.isFile || !entry.path.endsWith('.zip') || !entry.path.includes(zipPrefix)) continue;
        try {
          await files().delete(entry.path);
          report(`删除ZIP文件: ${entry.path}`);
        } catch (error) {
          report(`删除ZIP文件失败: ${error}`);
        }
      }
    } catch (error) {
      report(`清理ZIP文件失败: ${error}`);
    }
  }
}
