// @vitest-environment node
// Node's own HTTP stack reaches the test server without the browser's cross-origin rules.
import { describe, expect, it } from 'vitest';
import { okReply } from '../../testing/fake_api_server';
import { registerNetworkTestBed } from '../../testing/network_test_bed';
import { CalendarService } from './calendar_service';

const { server, bed } = registerNetworkTestBed({ signedIn: true });
const supplement = '/api/calendar/supplement';

describe('CalendarService.supplementAnswer', () => {
  it('posts the day as yyyy-MM-dd with the text and pictures, always private', async () => {
    server.on('POST', supplement, okReply(null));
    const done = await new CalendarService().supplementAnswer(
      '迟到的回答',
      ['https://cdn/1.jpg', 'https://cdn/2.jpg'],
      new Date(2025, 2, 5, 23, 59),
    );
    expect(done).toBe(true);
    expect(server.last?.headers.authorization).toBe('tok-123');
    expect(JSON.parse(server.last?.body.toString() ?? '')).toEqual({
      questionDate: '2025-03-05',
      content: '迟到的回答',
      images: ['https://cdn/1.jpg', 'https://cdn/2.jpg'],
      isPublic: false,
    });
  });

  it('fails with the envelope message when the server refuses, after the toast', async () => {
    server.on('POST', supplement, { body: { success: false, code: 4001, message: '该日期不可补答' } });
    await expect(new CalendarService().supplementAnswer('a', [], new Date(2025, 0, 9))).rejects.toMatchObject(
      {
        message: '该日期不可补答',
      },
    );
    expect(bed.toast.shown.map((t) => t.message)).toEqual(['该日期不可补答']);
  });
});
