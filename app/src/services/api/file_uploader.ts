import { files } from '../../platform/files';
import { ApiException } from './api_exception';
import type { BaseResponse } from './base_response';
import { HttpClientConfig } from './http_client_config';
import { HttpHandler } from './http_handler';
import type { HttpTransport, SendProgress } from './http_transport';

const defaultFields: Record<string, unknown> = { type: 10 };

/** One multipart POST of one local file plus form fields, behind `HttpClient.uploadFile`. */
export class FileUploader {
  constructor(private readonly transport: HttpTransport) {}

  async upload(
    path: string,
    filePath: string,
    data?: Record<string, unknown>,
    onSendProgress?: SendProgress,
  ): Promise<BaseResponse> {
    HttpHandler.requireSignedIn();
    try {
      if (!(await files().exists(filePath))) throw ApiException.httpError(400, `文件不存在: ${filePath}`);
      const bytes = await files().readBytes(filePath);
      const form = new FormData();
      form.append('file', new Blob([bytes as BlobPart]), filePath.split('/').pop() ?? filePath);
      for (const [key, value] of Object.entries(data ?? defaultFields)) form.append(key, String(value));
      // The transport replaces the content type by one naming the form's boundary.
      const response = await this.transport.send({
        method: 'POST',
        path,
        data: form,
        headers: { 'Content-Type': 'multipart/form-data' },
        timeoutMs: HttpClientConfig.uploadTimeoutMs,
        onSendProgress,
      });
      return HttpHandler.handleResponse(response);
    } catch (error) {
      // Uploads log the bare path, not the base URL.
      return HttpHandler.handleException(error, path, true, { checkLogin: true });
    }
  }
}
