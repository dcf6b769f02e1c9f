import { ChangeNotifier } from '../core/change_notifier';
import { files } from '../platform/files';
import { shareSheet } from '../platform/share';
import { Log } from './log';

const tag = 'LogViewer';

/** The last path segment. */
export function logFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The log viewer's state: the daily files newest first, and the one shown. */
export class LogViewerViewModel extends ChangeNotifier {
  files: string[] = [];
  loading = true;
  /** The shown file's text, or the text of its read error. */
  content: string | null = null;
  selectedPath: string | null = null;

  /** Reads the list; shows the newest file when none is shown. */
  async loadFiles(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const directory = await Log.getLogDirectory();
      const found = (await files().list(directory))
        .map((entry) => entry.path)
        .filter((path) => path.endsWith('.txt'))
        // Daily names (log_yyyy-MM-dd.txt) sort newest first in descending order.
        .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
      this.files = found;
      this.loading = false;
      this.notifyListeners();
      const newest = found[0];
      if (newest !== undefined && this.selectedPath === null) await this.showFile(newest);
    } catch (error) {
      this.loading = false;
      this.notifyListeners();
      Log.e(tag, '加载日志文件失败', error);
    }
  }

  /** A file that is gone by now is ignored: what was shown stays. */
  async showFile(path: string): Promise<void> {
    try {
      if (!(await files().exists(path))) return;
      const text = await files().readText(path);
      this.content = text;
      this.selectedPath = path;
    } catch (error) {
      this.content = `读取日志文件失败: ${error}`;
      this.selectedPath = path;
      Log.e(tag, '读取日志文件失败', error);
    }
    this.notifyListeners();
  }

  /** Deletes the shown file, then reads the list again, which shows the next newest. */
  async deleteSelected(): Promise<void> {
    const path = this.selectedPath;
    if (path === null) return;
    try {
      if (await files().exists(path)) await files().delete(path);
      if (this.selectedPath === path) {
        this.content = null;
        this.selectedPath = null;
      }
      await this.loadFiles();
    } catch (error) {
      Log.e(tag, '删除日志文件失败', error);
    }
  }

  /** Opens the share sheet with the shown file; resolves with the notice to show, if any. */
  async shareSelected(): Promise<string | null> {
    const path = this.selectedPath;
    if (path === null) return null;
    Log.n(tag, `准备分享日志文件: ${path}`);
    try {
      if (!(await files().exists(path))) {
        Log.e(tag, `分享失败: 文件不存在 ${path}`);
        return '分享失败: 文件不存在';
      }
      await shareSheet().shareFile(path, logFileName(path));
      Log.n(tag, '分享结果: 分享面板已关闭');
      return null;
    } catch (error) {
      Log.e(tag, '分享日志文件失败', error);
      return `分享失败: ${error}`;
    }
  }
}
