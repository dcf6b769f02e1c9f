/*
 * Takes one API call from the sign-in check through the transport to a `BaseResponse`, with
 * failures after the check going through `handleException`.
 */
import type { BaseResponse } from './base_response';
import { HttpHandler } from './http_handler';
import type { HttpMethod, HttpTransport } from './http_transport';

export interface RequestOptions {
  path: string;
  method: HttpMethod;
  checkLogin: boolean;
  showErrorToast: boolean;
  queryParameters?: Record<string, unknown>;
  data?: unknown;
}

/** The common road of get, post, put and delete. */
export class HttpRequester {
  constructor(private readonly transport: HttpTransport) {}

  async request(options: RequestOptions): Promise<BaseResponse> {
    const { path, method, checkLogin, showErrorToast, queryParameters, data } = options;
    console.log(`是否需要登录: ${checkLogin} path: ${path}`);
    // Kept outside the try, so a missing sign-in reaches the caller directly and does not pass
    // through `handleException`.
    if (checkLogin) HttpHandler.requireSignedIn();
    try {
      const response = await this.transport.send({ method, path, queryParameters, data });
      // Inside the try: a success status whose body lacks `success` true throws here and is
      // handled like a failed send.
      return HttpHandler.handleResponse(response);
    } catch (error) {
      return HttpHandler.handleException(error, `${this.transport.baseUrl}${path}`, showErrorToast, {
        checkLogin,
      });
    }
  }
}
