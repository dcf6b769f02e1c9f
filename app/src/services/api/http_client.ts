/*
 * Gives the app one shared entry to the server. Calls for GET, POST, PUT and DELETE become option
 * objects for one `HttpRequester`, while files go to a `FileUploader`. Both send through the same
 * `HttpTransport`, so its interceptors and base URL apply to either path. Only `post` lets the
 * caller switch off the sign-in check and the error toast.
 */
import type { BaseResponse } from './base_response';
import { EnvConfig } from './env_config';
import { FileUploader } from './file_uploader';
import { HttpClientConfig } from './http_client_config';
import { HttpInterceptors } from './http_interceptors';
import { HttpRequester } from './http_requester';
import { HttpTransport, type SendProgress } from './http_transport';

/** Every call to the server goes through this singleton. */
export class HttpClient {
  private static current: HttpClient | null = null;

  static get instance(): HttpClient {
    // Built on first use, so the base URL is read then and not when the module is loaded.
    HttpClient.current ??= new HttpClient();
    return HttpClient.current;
  }

  /** Tests start from a client created anew with the base URL then in force. */
  static resetForTest(): void {
    HttpClient.current = null;
  }

  private readonly transport: HttpTransport;
  private readonly requester: HttpRequester;
  private readonly uploader: FileUploader;

  private constructor() {
    this.transport = new HttpTransport(HttpClientConfig.createBaseOptions());
    // Set up once on the shared transport, before anything can be sent through it.
    HttpInterceptors.setup(this.transport);
    this.requester = new HttpRequester(this.transport);
    this.uploader = new FileUploader(this.transport);
  }

  get(
    path: string,
    { queryParameters }: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<BaseResponse> {
    return this.requester.request({
      path,
      method: 'GET',
      checkLogin: true,
      showErrorToast: true,
      queryParameters,
    });
  }

  post(
    path: string,
    {
      data,
      checkLogin = true,
      showErrorToast = true,
    }: { data?: unknown; checkLogin?: boolean; showErrorToast?: boolean } = {},
  ): Promise<BaseResponse> {
    return this.requester.request({ path, method: 'POST', checkLogin, showErrorToast, data });
  }

  put(path: string, { data }: { data?: unknown } = {}): Promise<BaseResponse> {
    return this.requester.request({ path, method: 'PUT', checkLogin: true, showErrorToast: true, data });
  }

  delete(path: string): Promise<BaseResponse> {
    return this.requester.request({ path, method: 'DELETE', checkLogin: true, showErrorToast: true });
  }

  uploadFile(
    path: string,
    filePath: string,
    { data, onSendProgress }: { data?: Record<string, unknown>; onSendProgress?: SendProgress } = {},
  ): Promise<BaseResponse> {
    return this.uploader.upload(path, filePath, data, onSendProgress);
  }

  /** Requests already under way keep their URL. */
  updateBaseUrl(): void {
    // The transport received its base URL at construction, so a change of environment reaches it
    // only through this assignment.
    this.transport.baseUrl = EnvConfig.baseUrl;
  }
}
