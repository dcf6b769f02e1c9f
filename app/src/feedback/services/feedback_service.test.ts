// @vitest-environment node
// Node's own HTTP stack reaches the test server without the browser's cross-origin rules.

import { describe, expect, it } from 'vitest';
import { okReply } from '../../testing/fake_api_server';
import { registerNetworkTestBed } from '../../testing/network_test_bed';
import { FeedbackService } from './feedback_service';

/**
 * The tests below run the real service against this server, each registering its reply before the
 * call.
 */
const { server } = registerNetworkTestBed({ signedIn: true });

/**
 * Holds just the fields without a default. `extra` is spread last, so it can also override one of
 * them, as the null createTime below does.
 */
const record = (id: string, extra: object = {}) => ({
  id,
  feedbackDesc: `d${id}`,
  feedbackStatus: 0,
  createTime: '2026-03-01 09:00:00',
  ...extra,
});

describe('FeedbackService', () => {
  it('posts the feedback as its four-key body', async () => {
    server.on('POST', '/customer/feedback/add', okReply('7'));
    const sent = await new FeedbackService().submitFeedback({
      feedbackDesc: '卡顿',
      feedbackImg: ['https://x/1.jpg'],
      feedbackLog: 'https://x/l.zip',
    });
    expect(sent).toBe(true);
    // Compares the body the server received, not the model passed in, so the added `feedbackType`
    // and the serialization are covered too.
    expect(JSON.parse(server.last?.body.toString() ?? '')).toStrictEqual({
      feedbackDesc: '卡顿',
      feedbackType: 1,
      feedbackImg: ['https://x/1.jpg'],
      feedbackLog: 'https://x/l.zip',
    });
  });

  // A refused feedback must reject instead of resolving to false, so callers need to handle the
  // error as well as the result.
  it('raises the server refusal as the network layer does', async () => {
    server.on('POST', '/customer/feedback/add', {
      status: 400,
      body: { success: false, code: 2901, message: '请输入反馈内容', data: null },
    });
    await expect(
      new FeedbackService().submitFeedback({ feedbackDesc: ' ', feedbackImg: [] }),
    ).rejects.toThrow();
  });

  // A null list, a missing list and null data all read as an empty history, not as an error. The
  // first case lists '2' before '1' to show that the server's order is kept and not sorted by id.
  it.each<[string, unknown, string[]]>([
    ['a list, in its order', { list: [record('2'), record('1')] }, ['2', '1']],
    ['a null list', { list: null }, []],
    ['no list', {}, []],
    ['no data', null, []],
  ])('reads the history from %s', async (_case, data, ids) => {
    server.on('POST', '/customer/feedback/getList', okReply(data));
    const records = await new FeedbackService().getFeedbackRecords();
    expect(server.last).toMatchObject({ method: 'POST', url: '/customer/feedback/getList' });
    expect(records.map((r) => r.id)).toEqual(ids);
  });

  // The first record is valid, yet the call rejects: a broken record is not skipped and no partial
  // history is returned. Matching on the field name checks that the error says which field was at
  // fault.
  it('fails the whole load when one record has no createTime', async () => {
    server.on(
      'POST',
      '/customer/feedback/getList',
      okReply({ list: [record('1'), record('2', { createTime: null })] }),
    );
    await expect(new FeedbackService().getFeedbackRecords()).rejects.toThrow(/createTime/);
  });
});
