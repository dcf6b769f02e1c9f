/*
 * Checks what the HTTP logger lets into the log: which values are masked, and which lines make up
 * a frame. `Log.log` is replaced by a spy that collects lines in an array, so the frame tests can
 * compare whole blocks in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpLogger, maskSecrets } from './http_logger';
import { Log } from './log';

let lines: string[];

beforeEach(() => {
  // A new array for each test, so that lines from an earlier one cannot leak into its comparison.
  lines = [];
  vi.spyOn(Log, 'log').mockImplementation((line) => void lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

describe('maskSecrets', () => {
  // Keys match in any letter case and at any depth, while the bare text "token" in an array stays
  // because it is a value, not a key. JSON text is parsed, masked and encoded again; "not {json"
  // does not start with a bracket, so it is returned as it is.
  it.each([
    [
      { password: 'p', token: 't', name: 'n' },
      { password: '******', token: '******', name: 'n' },
    ],
    [{ data: { user: { Token: 't' } } }, { data: { user: { Token: '******' } } }],
    [
      { data: { wechatResult: { tradeNo: 'SBX-1', kitToken: 'k' } } },
      { data: { wechatResult: { tradeNo: 'SBX-1', kitToken: '******' } } },
    ],
    [
      [{ password: 'p' }, 'token'],
      [{ password: '******' }, 'token'],
    ],
    ['{"phone":"1","password":"p"}', '{"phone":"1","password":"******"}'],
    ['not {json', 'not {json'],
    [42, 42],
  ])('%j becomes %j', (value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  it('shows a form with the file name instead of its bytes', () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2])]), 'a.zip');
    form.append('token', 'x');
    expect(maskSecrets(form)).toEqual({ file: '<file a.zip>', token: '******' });
  });

  // Masking must build a copy, as the caller still needs the real password in its body.
  it('leaves the given value untouched', () => {
    const body = { password: 'p' };
    maskSecrets(body);
    expect(body.password).toBe('p');
  });
});

describe('HttpLogger frames', () => {
  it('writes a request without query or body as four lines, masking Authorization', () => {
    HttpLogger.logRequest('GET', 'http://h', '/p', { authorization: 'tk', device: 'd' }, undefined, {});
    expect(lines).toEqual([
      '┌── HTTP Request ───────────────────────',
      '│ URL: GET http://h/p',
      '│ Headers: {"authorization":"******","device":"d"}',
      '└───────────────────────────────────────',
    ]);
  });

  it('writes an error without a response line when the failure carried no body', () => {
    HttpLogger.logError(
      '/upload',
      { code: 'NETWORK_ERROR', message: '网络连接失败，请检查网络设置' },
      new Error('down'),
    );
    // "Error: Error: down" is the frame's own label followed by the text form of the Error.
    expect(lines).toEqual([
      '┌── HTTP Error ───────────────────────',
      '│ URL: /upload',
      '│ Code: NETWORK_ERROR',
      '│ Message: 网络连接失败，请检查网络设置',
      '│ Error: Error: down',
      '└─────────────────────────────────────',
    ]);
  });
});
