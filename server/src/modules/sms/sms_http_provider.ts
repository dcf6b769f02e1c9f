import type { SmsProvider } from './sms_provider.js';

export interface SmsHttpSettings {
  url: string;
  token: string;
  signName: string;
  templateId: string;
  timeoutMs: number;
}

/**
 * A template-based SMS gateway over HTTPS: one JSON POST per code, the gateway fills the approved template
 * with the code and sends it under the approved signature. Any answer but a 2xx (or a 2xx whose JSON body
 * says `"success": false` or `"ok": false`) is a failed delivery. Errors name the gateway's status only:
 * neither the code nor the token ever reaches a log line.
 */
export function createHttpSmsProvider(settings: SmsHttpSettings): SmsProvider {
  return {
    async send(phone, code) {
      let response: Response;
      try {
        response = await fetch(settings.url, {
          method: 'POST',
          headers: { authorization: `Bearer ${settings.token}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            phoneNumber: `+86${phone}`,
            signName: settings.signName,
            templateId: settings.templateId,
            templateParams: { code },
          }),
          signal: AbortSignal.timeout(settings.timeoutMs),
        });
      } catch (error) {
        const reason = error instanceof Error && error.name === 'TimeoutError' ? 'timed out' : 'unreachable';
        throw new Error(`SMS gateway ${reason}`);
      }
      const text = await response.text().catch(() => '');
      if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
      if (refused(text)) throw new Error(`SMS gateway refused the message (${response.status})`);
    },
  };
}

function refused(body: string): boolean {
  try {
    const reply: unknown = JSON.parse(body);
    if (typeof reply !== 'object' || reply === null) return false;
    const { success, ok } = reply as { success?: unknown; ok?: unknown };
    return success === false || ok === false;
  } catch {
    return false;
  }
}
