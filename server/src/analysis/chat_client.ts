import { z } from 'zod';

export interface ChatSettings {
  /** Up to and including the version segment, e.g. "https://api.example.com/v1". */
  baseUrl: string;
  apiKey: string;
  model: string;
  timeoutMs: number;
}

export interface ChatMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

/** Messages name the failure only: never the key, never the request headers. */
export class ChatError extends Error {
  override name = 'ChatError';
}

const completionSchema = z.object({
  choices: z.array(z.object({ message: z.object({ content: z.string() }) })).min(1),
});

/** Models sometimes wrap the object in a Markdown code fence despite being told not to. */
function unfence(text: string): string {
  const fenced = /^\s*```(?:json)?\s*([\s\S]*?)\s*```\s*$/i.exec(text);
  return fenced ? (fenced[1] as string) : text;
}

async function post(settings: ChatSettings, messages: ChatMessage[]): Promise<Response> {
  const url = `${settings.baseUrl.replace(/\/+$/, '')}/chat/completions`;
  try {
    return await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${settings.apiKey}` },
      body: JSON.stringify({ model: settings.model, messages, temperature: 0.7 }),
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    throw new ChatError(timedOut ? `no reply within ${settings.timeoutMs} ms` : 'chat server unreachable');
  }
}

/** One OpenAI-compatible chat completion whose reply must be a JSON object of the given shape. */
export async function chatJson<T>(
  settings: ChatSettings,
  messages: ChatMessage[],
  schema: z.ZodType<T>,
): Promise<T> {
  const response = await post(settings, messages);
  if (!response.ok) throw new ChatError(`chat server answered HTTP ${response.status}`);
  const completion = completionSchema.safeParse(await response.json().catch(() => undefined));
  if (!completion.success) throw new ChatError('chat reply is not a completion');
  const content = completion.data.choices[0]?.message.content ?? '';
  let value: unknown;
  try {
    value = JSON.parse(unfence(content));
  } catch {
    throw new ChatError('chat reply content is not JSON');
  }
  const parsed = schema.safeParse(value);
  if (!parsed.success) {
    const fields = parsed.error.issues.map((issue) => issue.path.join('.') || '(root)').join(', ');
    throw new ChatError(`chat reply has wrong fields: ${fields}`);
  }
  return parsed.data;
}
