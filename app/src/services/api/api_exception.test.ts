/*
 * Pins the message and code that each `ApiException` factory produces, then the text form and the
 * one input that `businessError` refuses. Message and code are compared as exact texts, so
 * rewording a default message breaks a row here.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';

describe('ApiException factories', () => {
  it.each([
    [ApiException.unauthorized(), '请先登录', 'UNAUTHORIZED'],
    [ApiException.networkError(), '网络连接失败，请检查网络设置', 'NETWORK_ERROR'],
    [ApiException.unKnown(), '未知错误', '-1'],
    [ApiException.httpError(401), '未授权，请重新登录', 'HTTP_401'],
    [ApiException.httpError(403), '拒绝访问', 'HTTP_403'],
    [ApiException.httpError(404), '请求的资源不存在', 'HTTP_404'],
    [ApiException.httpError(502), '服务器错误', 'HTTP_502'],
    [ApiException.httpError(504), '服务器错误', 'HTTP_504'],
    [ApiException.httpError(501), '请求失败（501）', 'HTTP_501'],
    [ApiException.httpError(0), '请求失败（0）', 'HTTP_0'],
    [ApiException.httpError(400, 'bad'), 'bad', 'HTTP_400'],
    [ApiException.businessError({ code: 1903, message: 'new' }), 'new', '1903'],
    [ApiException.businessError({ code: 'B0301' }), '业务处理失败', 'B0301'],
    [ApiException.businessError({ message: 42 }), '42', 'UNKNOWN'],
  ])('%s', (exception, message, code) => {
    expect(exception).toMatchObject({ message, code });
  });

  it('has the text form of the log and of upload failures', () => {
    expect(String(ApiException.httpError(404))).toBe('ApiException: 请求的资源不存在 (Code: HTTP_404)');
  });

  it('refuses a business code that is neither a number nor a text', () => {
    expect(() => ApiException.businessError({ code: false })).toThrow(TypeError);
  });
});
