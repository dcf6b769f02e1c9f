/*
 * Sends local files to an upload endpoint and turns each outcome, good or bad, into a result
 * object. A file is checked for existence, sent through the shared HTTP client, and its reply
 * parsed for the address. Callers must look at `success`, since errors are caught here and come
 * back as a message.
 */
import { z } from '../core/zod';
import { files } from '../platform/files';
import { HttpClient } from '../services/api/http_client';

/** The outcome of one upload, reported instead of raised. */
export class FileUploadResult {
  /**
   * Private, so that results come from the two factories: a success has a url and no message, a
   * failure the reverse.
   */
  private constructor(
    readonly success: boolean,
    readonly message: string | null,
    readonly url: string | null,
  ) {}

  static success(url: string): FileUploadResult {
    return new FileUploadResult(true, null, url);
  }

  static failure(message: string): FileUploadResult {
    return new FileUploadResult(false, message, null);
  }
}

const uploadedFileSchema = z.object({
  url: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? ''),
  ),
  originalFileName: z.nullish(z.string()),
  size: z.nullish(z.string()),
});

/** Uploads to the general file endpoint; never raises. */
export class FileUploadUtil {
  private static current: FileUploadUtil | null = null;

  static get instance(): FileUploadUtil {
    FileUploadUtil.current ??= new FileUploadUtil();
    return FileUploadUtil.current;
  }

  static resetForTest(): void {
    FileUploadUtil.current = null;
  }

  async uploadFile(
    data: Record<string, unknown>,
    filePath: string,
    { onProgress }: { onProgress?: (fraction: number) => void } = {},
  ): Promise<FileUploadResult> {
    try {
      if (!(await files().exists(filePath))) return FileUploadResult.failure(`文件不存在: ${filePath}`);
      const response = await HttpClient.instance.uploadFile('/customer/file/upload', filePath, {
        data,
        // A total below 1 reports 0 instead of dividing by zero; 50 of 200 bytes reports 0.25.
        onSendProgress: (sent, total) => onProgress?.(total < 1 ? 0 : sent / total),
      });
      if (response.data === undefined) return FileUploadResult.failure(response.message);
      return FileUploadResult.success(uploadedFileSchema.parse(response.data).url);
    } catch (error) {
      console.log(`文件上传失败: ${error}`);
      return FileUploadResult.failure(`上传失败: ${String(error)}`);
    }
  }

  /** Strictly sequential; the same fields go with every file. */
  async uploadMultipleFiles(
    data: Record<string, unknown>,
    filePaths: readonly string[],
  ): Promise<FileUploadResult[]> {
    const results: FileUploadResult[] = [];
    // A failed file does not stop the rest, because `uploadFile` returns its failure. Results
    // match `filePaths` in order and length.
    for (const filePath of filePaths) results.push(await this.uploadFile(data, filePath));
    return results;
  }
}
