import { Writable } from 'node:stream';
import pino from 'pino';
import { expect, it } from 'vitest';
import { loggerOptions } from '../../src/plugins/logger.js';

it('masks tokens, passwords and codes wherever they are logged', () => {
  const lines: string[] = [];
  const sink = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const log = pino(loggerOptions('info'), sink);
  log.info({ req: { headers: { authorization: 'tok-header-secret', host: 'localhost' } } }, 'request');
  log.info({ body: { email: 'a@example.com', password: 'pw-secret', code: '246810' } }, 'body');
  log.info({ session: { token: 'tok-nested-secret' }, smsCode: '135791' }, 'own object');
  log.info({ config: { analysis: { chat: { apiKey: 'sk-deep-secret', model: 'm1' } } } }, 'settings');

  const output = lines.join('');
  for (const secret of [
    'tok-header-secret',
    'pw-secret',
    '246810',
    'tok-nested-secret',
    '135791',
    'sk-deep-secret',
  ]) {
    expect(output).not.toContain(secret);
  }
  expect(output).toContain('a@example.com');
  expect(output).toContain('localhost');
  expect(output).toContain('m1');
});
