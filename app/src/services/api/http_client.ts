import axios, { type AxiosInstance } from 'axios';
import type { BaseResponse } from './base_response';
import { EnvConfig } from './env_config';
import { FileUploader, type SendProgress } from './file_uploader';
import { HttpClientConfig } from './http_client_config';
import { HttpInterceptors } from './http_interceptors';
import { HttpRequester } from './http_requester';

/** Every call to the server goes through this singleton. */
export class HttpClient {
  private static current: HttpClient | null = null;

  static get instance(): HttpClient {
    HttpClient.current ??= new HttpClient();
    return HttpClient.current;
  }

  /** Tests start from a client created anew with the base URL then in force. */
  static resetForTest(): void {
    HttpClient.current = null;
  }

  private readonly client: AxiosInstance;
  private readonly requester: HttpRequester;
  private readonly uploader: FileUploader;

  private constructor() {
    this.client = axios.create(HttpClientConfig.createBaseOptions());
    HttpInterceptors.setup(this.client);
    this.requester = new HttpRequester(this.client);
    this.uploader = new FileUploader(this.client);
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
    this.client.defaults.baseURL = EnvConfig.baseUrl;
  }
}
