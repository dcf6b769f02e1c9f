// @vitest-environment node
// Node's own HTTP stack reaches the test server without the browser's cross-origin rules.
import { describe, expect, it } from 'vitest';
import { okReply } from '../../testing/fake_api_server';
import { registerNetworkTestBed } from '../../testing/network_test_bed';
import { calendarMonthJson } from '../testing/calendar_fixture';
import { CalendarService } from './calendar_service';

/**
 * The tests share this server and bed. Each one registers its reply before calling the service,
 * and server.last then gives the newest request.
 */
const { server, bed } = registerNetworkTestBed({ signedIn: true });
const supplement = '/api/calendar/supplement';

describe('CalendarService.supplementAnswer', () => {
  it('posts the day as yyyy-MM-dd with the text and pictures, always private', async () => {
    // The reply carries null, yet the call resolves to true, so success does not depend on
    // returned data.
    server.on('POST', supplement, okReply(null));
    // One minute before midnight local time is the risky end of the day: formatting it through UTC
    // would give the next date in zones west of Greenwich.
    const done = await new CalendarService().supplementAnswer(
      '迟到的回答',
      ['https://cdn/1.jpg', 'https://cdn/2.jpg'],
      new Date(2025, 2, 5, 23, 59),
    );
    expect(done).toBe(true);
    expect(server.last?.headers.authorization).toBe('tok-123');
    // The caller passes no visibility, so isPublic: false has to come from the service.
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
    // Comparing the whole list also proves that the refusal is shown once, not twice.
    expect(bed.toast.shown.map((t) => t.message)).toEqual(['该日期不可补答']);
  });
});

describe('CalendarService.getCalendarMonth', () => {
  it.each<[number, number, string]>([
    [2025, 3, '/api/calendar/2025/3'],
    [2026, 1, '/api/calendar/2026/1'],
    [2025, 12, '/api/calendar/2025/12'],
  ])('asks for %i-%i at %s and reads the month', async (year, month, path) => {
    // The override key 2 is a day of the month, so it lands at index 1 of the list, between two
    // unchanged 'future' days.
    server.on(
      'GET',
      path,
      okReply(calendarMonthJson(year, month, { 2: { status: 'CHECKED', answerId: 5 } })),
    );
    const loaded = await new CalendarService().getCalendarMonth(year, month);
    // The month goes into the path counted from 1 and without padding: March is 3, not 03.
    expect(server.last?.url).toBe(path);
    expect([loaded.year, loaded.month]).toEqual([year, month]);
    expect(loaded.days.map((d) => d.status).slice(0, 3)).toEqual(['future', 'checked', 'future']);
  });

  // The second case reports success but has no data. Unlike a late answer, a month cannot be read
  // from nothing, so it fails with the server's message as well.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal', { success: false, code: 4002, message: '月份不正确' }, '月份不正确'],
    ['a reply without data', { success: true, code: 200, message: '没有数据' }, '没有数据'],
  ])('fails with the bare server message after %s', async (_name, body, message) => {
    server.on('GET', '/api/calendar/2025/13', { body });
    // The anchors ^ and $ demand the exact message; a plain string would also accept one with a
    // prefix or suffix.
    await expect(new CalendarService().getCalendarMonth(2025, 13)).rejects.toThrow(
      new RegExp(`^${message}$`),
    );
  });

  it('fails as a whole when one day is malformed', async () => {
    const json = calendarMonthJson(2025, 3);
    // Index 4 is the fifth of March. The rest of the month stays valid, so the rejection can come
    // only from this colour.
    (json.days as Record<string, unknown>[])[4] = { date: '2025-03-05', aiColor: 'xyz' };
    server.on('GET', '/api/calendar/2025/3', okReply(json));
    await expect(new CalendarService().getCalendarMonth(2025, 3)).rejects.toThrow(TypeError);
  });
});

describe('CalendarService.getWeeklyAnalysis', () => {
  const path = '/api/calendar/weekly-analysis';

  it('reads the overall reading and the experts in the order sent', async () => {
    server.on(
      'GET',
      path,
      okReply({
        overall: { tag: '静水深流', baseline: 'b', conflict: 'c', prescription: 'p' },
        experts: {
          amy: { name: 'Amy', advice: 'a' },
          locke: { name: 'Locke', advice: 'l' },
          jim: { name: 'Jim', advice: 'j' },
        },
      }),
    );
    const analysis = await new CalendarService().getWeeklyAnalysis();
    expect(analysis.overall.tag).toBe('静水深流');
    // The order differs from alphabetical (jim comes last), so sorting by key would be noticed.
    expect(analysis.experts.map((e) => e.key)).toEqual(['amy', 'locke', 'jim']);
  });

  it('fails with the server message, shown as a toast, when the week has no answer', async () => {
    server.on('GET', path, { body: { success: false, code: 4003, message: '过去一周还没有回答' } });
    // The same failure reaches the caller as a rejection and the user as one toast, so a caller
    // that shows the message again would repeat it.
    await expect(new CalendarService().getWeeklyAnalysis()).rejects.toThrow('过去一周还没有回答');
    expect(bed.toast.shown.map((t) => t.message)).toEqual(['过去一周还没有回答']);
  });
});
