/*
 * These tests pin down that ToastUtil logs before it shows a toast, passes on the right position
 * and keeps toast failures away from its caller. Each test installs its own toast before calling,
 * either a recording one or one that fails, and replaces the log with a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installToast, type Toast } from '../platform/toast';
import { MemoryToast } from '../platform/toast_memory';
import { Log } from './log';
import { ToastUtil } from './toast_util';

describe('ToastUtil', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['showText', () => ToastUtil.showText('已复制'), 'ToastUtil showText 已复制', '已复制', 'bottom'],
    [
      'showError by default',
      () => ToastUtil.showError('网络错误'),
      'ToastUtil showError 网络错误',
      '网络错误',
      'bottom',
    ],
    [
      'showError at the center',
      () => ToastUtil.showError('验证码错误', { gravity: 'center' }),
      'ToastUtil showError 验证码错误',
      '验证码错误',
      'center',
    ],
    [
      'showError at the top',
      () => ToastUtil.showError('超时', { gravity: 'top' }),
      'ToastUtil showError 超时',
      '超时',
      'top',
    ],
  ])('%s logs a warning, then shows the toast', (_name, call, logLine, message, position) => {
    const toast = new MemoryToast();
    installToast(toast);
    const toastsWhenLogged: number[] = [];
    // The spy notes how many toasts exist at the moment of logging. A noted 0 proves the order,
    // which the two finished records could not show.
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => toastsWhenLogged.push(toast.shown.length));

    call();

    expect(warn.mock.calls).toEqual([[logLine]]);
    expect(toastsWhenLogged).toEqual([0]);
    expect(toast.shown).toEqual([{ message, position }]);
  });

  it.each<[string, Toast['show']]>([
    ['rejects', async () => Promise.reject(new Error('no toast plugin'))],
    [
      'throws at once',
      () => {
        // A synchronous throw happens before there is a promise to catch, so this row exercises
        // the try block and the rejecting row the promise's catch.
        throw new Error('no document');
      },
    ],
  ])('never fails its caller when the toast %s', async (_name, show) => {
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    installToast({ show });

    expect(() => ToastUtil.showText('a')).not.toThrow();
    expect(() => ToastUtil.showError('b')).not.toThrow();
    // Lets a stray rejection surface as an unhandled error of this test.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
