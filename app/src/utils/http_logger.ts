import { Log } from './log';

/** What the error frame shows of the network layer's error (an `ApiException`). */
interface LoggedFailure {
  readonly code: string;
  readonly message: string;
}

const mask = '******';
// The payment kit's token lets its holder report a payment for the user: as secret as a sign-in.
const secretKeys = new Set(['password', 'token', 'kittoken']);

/** Texts as they are; everything else as JSON, which is how bodies and maps read in the log. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A copy of a body, query or response with every "password", "token" and "kitToken" value masked. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value instanceof FormData) {
    const fields: Record<string, unknown> = {};
    for (const [key, field] of value.entries()) {
      // File bytes never go to the log, only the name.
      fields[key] = typeof field === 'string' ? field : `<file ${field.name}>`;
    }
    return maskSecrets(fields);
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => [
        key,
        secretKeys.has(key.toLowerCase()) ? mask : maskSecrets(v),
      ]),
    );
  }
  if (typeof value === 'string' && /^\s*[[{]/.test(value)) {
    // A body already encoded as JSON text still carries its secrets.
    try {
      return JSON.stringify(maskSecrets(JSON.parse(value)));
    } catch {
      return value;
    }
  }
  return value;
}

function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([key, v]) => [key, key.toLowerCase() === 'authorization' ? mask : v]),
  );
}

function writeBlock(lines: string[]): void {
  for (const line of lines) Log.log(line);
}

export const HttpLogger = {
  logRequest(
    method: string,
    baseUrl: string,
    path: string,
    headers: Record<string, unknown>,
    body: unknown,
    queryParameters: Record<string, unknown> | undefined,
  ): void {
    const lines = ['┌── HTTP Request ───────────────────────', `│ URL: ${method} ${baseUrl}${path}`];
    if (queryParameters && Object.keys(queryParameters).length > 0) {
      lines.push(`│ Query: ${textForm(maskSecrets(queryParameters))}`);
    }
    lines.push(`│ Headers: ${textForm(maskHeaders(headers))}`);
    if (body !== undefined && body !== null) lines.push(`│ Body: ${textForm(maskSecrets(body))}`);
    lines.push('└───────────────────────────────────────');
    writeBlock(lines);
  },

  logResponse(method: string, baseUrl: string, path: string, statusCode: number, data: unknown): void {
    writeBlock([
      '┌── HTTP Response ───────────────────────',
      `│ URL: ${method} ${baseUrl}${path}`,
      `│ Status: ${statusCode}`,
      `│ Data: ${JSON.stringify(maskSecrets(data) ?? null)}`,
      '└────────────────────────────────────────',
    ]);
  },

  logError(url: string, exception: LoggedFailure, error: unknown, responseBody?: unknown): void {
    const lines = [
      '┌── HTTP Error ───────────────────────',
      `│ URL: ${url}`,
      `│ Code: ${exception.code}`,
      `│ Message: ${exception.message}`,
      `│ Error: ${String(error)}`,
    ];
    if (responseBody !== undefined && responseBody !== null && responseBody !== '') {
      lines.push(`│ Response: ${textForm(maskSecrets(responseBody))}`);
    }
    lines.push('└─────────────────────────────────────');
    writeBlock(lines);
  },
};
