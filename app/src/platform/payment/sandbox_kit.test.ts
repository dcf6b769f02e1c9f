/*
 * Tests the sandbox kit's two parts: kitPathOn, which reduces a kit address to a path on the base
 * server or null, and runSandboxKit, which validates the order, asks the host for a choice and
 * posts it. The fake host records both calls, so the tests can also prove that a refused order
 * reaches neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { kitPathOn, runSandboxKit, type SandboxChoice, type SandboxKitHost } from './sandbox_kit';

const BASE = 'http://127.0.0.1:18420';
const ORDER = {
  provider: 'sandbox',
  channel: 'wechat',
  tradeNo: 'SBX-1',
  amount: 18,
  subject: 'Quorvel VIP 月卡',
  kitUrl: '/customer/pay/sandbox/kit',
  kitToken: 'kit-token',
  payChannel: 'wechat',
};

/**
 * A null choice stands for a sheet closed without choosing; answer is what the kit address
 * replies, which runSandboxKit passes on unchanged.
 */
function host(choice: SandboxChoice | null, answer: unknown = { result: true, memo: '' }) {
  const fake = {
    baseUrl: () => BASE,
    choose: vi.fn<SandboxKitHost['choose']>(async () => choice),
    post: vi.fn<SandboxKitHost['post']>(async () => answer),
  };
  return fake;
}

describe('kitPathOn', () => {
  // Origins are compared, so the port counts as well as the host. "//pay.example/kit" takes only
  // its scheme from the base and still names another host, while a script address has no origin
  // that could match.
  it.each([
    ['a path', '/customer/pay/sandbox/kit', '/customer/pay/sandbox/kit'],
    ['a path with a query', '/customer/pay/sandbox/kit?v=2', '/customer/pay/sandbox/kit?v=2'],
    [
      'an absolute address on the same server',
      `${BASE}/customer/pay/sandbox/kit`,
      '/customer/pay/sandbox/kit',
    ],
    ['another server', 'https://pay.example/kit', null],
    ['another server, scheme-relative', '//pay.example/kit', null],
    ['the same host on another port', 'http://127.0.0.1:9999/kit', null],
    ['a script address', 'javascript:alert(1)', null],
  ])('%s', (_name, kitUrl, path) => {
    expect(kitPathOn(BASE, kitUrl)).toBe(path);
  });
});

describe('runSandboxKit', () => {
  it('shows the payment and reports the choice to the kit address, answering as the kit did', async () => {
    const kit = host({ outcome: 'paid', notify: 'late' });
    await expect(runSandboxKit(ORDER, kit)).resolves.toEqual({ result: true, memo: '' });
    // Only the five fields the kit reads reach the sheet; provider, channel and payChannel are
    // dropped.
    expect(kit.choose).toHaveBeenCalledWith({
      tradeNo: 'SBX-1',
      amount: 18,
      subject: 'Quorvel VIP 月卡',
      kitUrl: '/customer/pay/sandbox/kit',
      kitToken: 'kit-token',
    });
    expect(kit.post).toHaveBeenCalledWith('/customer/pay/sandbox/kit', {
      kitToken: 'kit-token',
      tradeNo: 'SBX-1',
      outcome: 'paid',
      notify: 'late',
    });
  });

  it('reports a sheet closed without a choice as a cancel', async () => {
    const kit = host(null, { result: false, memo: 'sandbox: cancelled by the user' });
    await expect(runSandboxKit(ORDER, kit)).resolves.toEqual({
      result: false,
      memo: 'sandbox: cancelled by the user',
    });
    // A null choice is replaced by outcome "cancelled" with notify "now", so the server still gets
    // a post.
    expect(kit.post.mock.calls[0]?.[1]).toMatchObject({ outcome: 'cancelled' });
  });

  // Each row spoils one field of a valid order. The amount "18" is refused rather than converted,
  // because only a finite number passes.
  it.each([
    ['a kit address on another server', { kitUrl: 'https://evil.example/kit' }, 'not on the current server'],
    ['no trade number', { tradeNo: undefined }, 'malformed'],
    ['an amount in a text', { amount: '18' }, 'malformed'],
  ])('refuses %s without showing or posting anything', async (_name, change, memo) => {
    // The host would choose "paid" and answer with success, so a false result can come only from
    // the checks before the sheet.
    const kit = host({ outcome: 'paid', notify: 'now' });
    const answer = await runSandboxKit({ ...ORDER, ...change }, kit);
    expect(answer).toEqual({ result: false, memo: expect.stringContaining(memo) });
    expect(kit.choose).not.toHaveBeenCalled();
    expect(kit.post).not.toHaveBeenCalled();
  });
});
