import type { AxiosInstance, Method } from 'axios';
import type { BaseResponse } from './base_response';
import { HttpHandler } from './http_handler';

export interface RequestOptions {
  path: string;
  method: Extract<Method, 'GET' | 'POST' | 'PUT' | 'DELETE'>;
  checkLogin: boolean;
  showErrorToast: boolean;
  queryParameters?: Record<string, unknown>;
  data?: unknown;
}

/** The common road of get, post, put and delete. */
export class HttpRequester {
  constructor(private readonly client: AxiosInstance) {}

  async request(options: RequestOptions): Promise<BaseResponse> {
    const { path, method, checkLogin, showErrorToast, queryParameters, data } = options;
    console.log(`是否需要登录: ${checkLogin} path: ${path}`);
    if (checkLogin) HttpHandler.requireSignedIn();
    try {
      const response = await this.client.request({ url: path, method, params: queryParameters, data });
      return HttpHandler.handleResponse(response);
    } catch (error) {
      return HttpHandler.handleException(
        error,
        `${this.client.defaults.baseURL ?? ''}${path}`,
        showErrorToast,
        {
          checkLogin,
        },
      );
    }
  }
}
