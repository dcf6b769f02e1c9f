/**
 * The sandbox payment provider's kit, run by the app itself in a browser and in the Android shell
 * alike: it shows the amount and subject, lets the developer pay, fail or cancel (and pick how the
 * provider notifies the server), and reports that choice to the provider's kit address, which
 * answers exactly as a device kit would ({result, memo}).
 */

export type SandboxOutcome = 'paid' | 'failed' | 'cancelled';
export type SandboxNotifyMode = 'now' | 'late' | 'twice' | 'never';

export const SANDBOX_NOTIFY_MODES: readonly SandboxNotifyMode[] = ['now', 'late', 'twice', 'never'];

/** The sandbox provider's payment object, as the server prepared it. */
export interface SandboxPayment {
  tradeNo: string;
  amount: number;
  subject: string;
  kitUrl: string;
  kitToken: string;
}

export interface SandboxChoice {
  outcome: SandboxOutcome;
  notify: SandboxNotifyMode;
}

/** What the kit needs from the app around it. */
export interface SandboxKitHost {
  /** The server the app talks to; the kit reports to an address on it and nowhere else. */
  baseUrl(): string;
  /** Shows the kit sheet; nothing when it was closed without a choice. */
  choose(payment: SandboxPayment): Promise<SandboxChoice | null>;
  /** Posts `body` to `path` on the base URL as a signed-in request; resolves with the reply's data. */
  post(path: string, body: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export function isSandboxPayment(order: Readonly<Record<string, unknown>>): boolean {
  return order.provider === 'sandbox';
}

function readPayment(order: Readonly<Record<string, unknown>>): SandboxPayment | null {
  const { tradeNo, amount, subject, kitUrl, kitToken } = order;
  if (typeof tradeNo !== 'string' || typeof kitUrl !== 'string' || typeof kitToken !== 'string') return null;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null;
  return { tradeNo, amount, subject: typeof subject === 'string' ? subject : '', kitUrl, kitToken };
}

/**
 * The path of `kitUrl` on the base URL, or null when it would leave that server: a relative
 * address resolves on the base URL; an absolute one (or "//host") must have the same origin.
 */
export function kitPathOn(baseUrl: string, kitUrl: string): string | null {
  try {
    const base = new URL(baseUrl);
    const target = new URL(kitUrl, `${base.origin}/`);
    if (target.origin !== base.origin) return null;
    return `${target.pathname}${target.search}`;
  } catch {
    return null;
  }
}

const refused = (memo: string) => ({ result: false, memo });

/** Runs the kit for a sandbox payment object; answers like the device channel. */
export async function runSandboxKit(
  order: Readonly<Record<string, unknown>>,
  host: SandboxKitHost,
): Promise<unknown> {
  const payment = readPayment(order);
  if (!payment) return refused('sandbox: malformed payment object');
  const path = kitPathOn(host.baseUrl(), payment.kitUrl);
  if (!path) return refused('sandbox: kit address is not on the current server');
  // Closing the sheet is the user walking away from the payment: the provider hears a cancel.
  const choice = (await host.choose(payment)) ?? { outcome: 'cancelled', notify: 'now' };
  return host.post(path, {
    kitToken: payment.kitToken,
    tradeNo: payment.tradeNo,
    outcome: choice.outcome,
    notify: choice.notify,
  });
}

let registeredHost: SandboxKitHost | null = null;

/** The app registers what the kit needs (its sheet, its server) before the first payment. */
export function registerSandboxKitHost(host: SandboxKitHost | null): void {
  registeredHost = host;
}

export function sandboxKitHost(): SandboxKitHost | null {
  return registeredHost;
}
