import { HttpLogger, textForm } from '../../utils/http_logger';
import { NavigationService } from '../../utils/navigation_service';
import { ToastUtil } from '../../utils/toast_util';
import { ApiException } from './api_exception';
import { BaseResponse } from './base_response';
import { HttpFailure, type HttpResponse } from './http_transport';
import { session } from './session';

const expiredSignInCodes = new Set(['HTTP_401', 'B0301']);

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

function fromFailedResponse(response: HttpResponse): ApiException {
  const status = response.status || 0;
  const fallbackStatus = status >= 1 ? status : 500;
  const body: unknown = response.data;
  try {
    if (isJsonObject(body)) {
      if ('success' in body && 'code' in body && 'message' in body) {
        return body.success === false
          ? ApiException.businessError(body)
          : ApiException.httpError(status, '响应格式异常：success为true但被当作错误处理');
      }
      if ('code' in body && 'message' in body) return ApiException.businessError(body);
      if (status < 400) return ApiException.httpError(fallbackStatus, `响应格式未知：${textForm(body)}`);
      return ApiException.httpError(status, optionalText(body.message, 'message'));
    }
    return ApiException.httpError(fallbackStatus, `${status} ${response.statusText}`);
  } catch (readFailure) {
    return ApiException.httpError(fallbackStatus, `响应解析失败：${String(readFailure)}`);
  }
}

function toApiException(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  if (error instanceof HttpFailure) {
    // Timeouts and unreachable servers alike: the user is told to check the network.
    if (error.kind === 'timeout' || error.kind === 'connection') return ApiException.networkError();
    if (!error.response) return ApiException.unKnown();
    return fromFailedResponse(error.response);
  }
  return ApiException.httpError(500, `未知错误：${String(error)}`);
}

/** The token whose expiry was last acted on. */
let expiredToken: string | null = null;

/** The token a failed request was sent with, where the failure still carries the request. */
function tokenSentWith(error: unknown): string | null {
  if (!(error instanceof HttpFailure)) return null;
  return error.request.headers.Authorization ?? null;
}

export const HttpHandler = {
  resetForTest(): void {
    expiredToken = null;
  },

  /** Opens the login page and fails, without sending, logging or a toast, when nobody is signed in. */
  requireSignedIn(): void {
    if (session().currentToken() !== null) return;
    void NavigationService.instance.navigateToLogin();
    throw ApiException.unauthorized();
  },

  /** A success status still fails unless the body is an envelope with "success" true. */
  handleResponse(response: HttpResponse): BaseResponse {
    const body: unknown = response.data;
    if (!isJsonObject(body)) throw new TypeError(`响应不是JSON对象: ${textForm(body)}`);
    // A failed envelope may carry a text code ("B0301"), so it is judged before the strict read.
    if (body.success !== true) throw ApiException.businessError(body);
    return BaseResponse.fromJson(body);
  },

  /** Logs the failure, ends an expired sign-in, shows the toast, and always raises. */
  handleException(
    error: unknown,
    url: string,
    showErrorToast: boolean,
    { checkLogin = true }: { checkLogin?: boolean } = {},
  ): never {
    const exception = toApiException(error);
    const responseBody = error instanceof HttpFailure ? error.response?.data : undefined;
    HttpLogger.logError(url, exception, error, responseBody);
    if (checkLogin && expiredSignInCodes.has(exception.code)) {
      // Requests sent side by side with one token all come back expired: the user hears it once.
      const token = tokenSentWith(error);
      if (token !== null && token === expiredToken) throw exception;
      expiredToken = token;
      session().signInExpired();
      void NavigationService.instance.navigateToLogin({ message: '登录已过期，请重新登录' });
    }
    if (showErrorToast) ToastUtil.showError(exception.message);
    throw exception;
  },
};
