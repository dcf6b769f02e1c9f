/*
 * Turns the ways a request can fail into one error type with a message and a text code. Named
 * factories supply both parts: HTTP failures fall back from the given message to a table and then
 * to a generic text, while business failures read them from the response body.
 */
import { textForm } from '../../utils/http_logger';

const defaultHttpMessages: Record<number, string> = {
  401: '未授权，请重新登录',
  403: '拒绝访问',
  404: '请求的资源不存在',
  500: '服务器错误',
  502: '服务器错误',
  503: '服务器错误',
  504: '服务器错误',
};

function codeText(code: unknown): string {
  if (code === undefined || code === null) return 'UNKNOWN';
  if (typeof code === 'number') return String(code);
  if (typeof code === 'string') return code;
  // Thrown while the arguments are still being evaluated, so the caller gets this TypeError
  // instead of an `ApiException`.
  throw new TypeError(`业务错误码类型无效: ${JSON.stringify(code)}`);
}

/** The single error that the network layer raises; `message` is meant for the user. */
export class ApiException extends Error {
  constructor(
    override readonly message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException: ${this.message} (Code: ${this.code})`;
  }

  static unauthorized(): ApiException {
    return new ApiException('请先登录', 'UNAUTHORIZED');
  }

  static networkError(): ApiException {
    return new ApiException('网络连接失败，请检查网络设置', 'NETWORK_ERROR');
  }

  static unKnown(): ApiException {
    return new ApiException('未知错误', '-1');
  }

  static httpError(statusCode: number, message?: string): ApiException {
    // For 404 without a message the table answers; 501 is not in it and yields 请求失败（501）.
    const text = message ?? defaultHttpMessages[statusCode] ?? `请求失败（${statusCode}）`;
    return new ApiException(text, `HTTP_${statusCode}`);
  }

  /** Raises a TypeError for a "code" that is neither a number nor a text. */
  static businessError(body: Record<string, unknown>): ApiException {
    const message =
      body.message === undefined || body.message === null ? '业务处理失败' : textForm(body.message);
    return new ApiException(message, codeText(body.code));
  }
}
