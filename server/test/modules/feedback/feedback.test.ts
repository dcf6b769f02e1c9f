/*
 * Checks feedback from sending it to reading it back with a reply. The first group posts bodies
 * and looks at the stored row or the error code; the second reads the history as the user gets it.
 * Pictures and logs are uploaded first and then named by URL, and a URL is accepted only if it
 * belongs to the sender and was uploaded for that purpose. Server, clock and two users are shared
 * by the file, so history tests sign up a user of their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { build, dataOf, post, signUp, upload } from '../../helper.js';
import { PNG } from '../files/file_bytes.js';
import { feedbackBody, history, sendFeedback, uploaded } from './feedback_client.js';

/**
 * An advance of this clock lasts into the tests after it. The first history test expects times
 * counted from START_TIME, so no test before it may move the clock.
 */
const { app, clock } = await build();

let owner = '';
let other = '';
// The tokens are set only when the tests start. Tables of cases, which are built earlier, must
// therefore read them inside functions.
beforeAll(async () => {
  ({ token: owner } = await signUp(app));
  ({ token: other } = await signUp(app));
});

const HOUR = 3_600_000;

/** A picture uploaded for an answer, not for feedback. */
const answerPicture = async () =>
  dataOf<{ url: string }>(
    await upload(app, '/api/file/upload/image', { bytes: PNG, name: 'a.png' }, {}, owner),
  ).url;

describe('sending feedback', () => {
  it('stores the trimmed description, the pictures in order and the log, as not replied', async () => {
    // Sent below in the reverse of their upload order, so the check tells the order of the request
    // from that of the uploads.
    const pictures = [await uploaded(app, owner, 1), await uploaded(app, owner, 1)];
    const log = await uploaded(app, owner, 2);
    const sent = await sendFeedback(
      app,
      owner,
      feedbackBody('  登录后闪退\n  ', [pictures[1], pictures[0]] as string[], log),
    );
    const id = dataOf<string>(sent);
    // Read from the table itself, because the history does not give the log's URL.
    const row = await app.db
      .selectFrom('feedback')
      .selectAll()
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ description: '登录后闪退', status: 0, log_url: log, feedback_type: 1 });
    // The column holds the list as JSON text.
    expect(JSON.parse(row.images)).toEqual([pictures[1], pictures[0]]);
  });

  it('accepts feedback without pictures or log, and a log left out or empty', async () => {
    // Absent, null and empty values must all be taken as nothing attached; only the description is
    // required.
    for (const body of [
      feedbackBody('no log'),
      { feedbackDesc: 'only a description' },
      { feedbackDesc: 'empty log', feedbackImg: null, feedbackLog: '' },
    ]) {
      expect((await sendFeedback(app, owner, body)).body).toMatchObject({ success: true });
    }
  });

  // Each body is a function, so its uploads run within the test, once the owner's token exists.
  // The nine pictures are one upload named nine times, which shows that repeats count towards the
  // limit of eight.
  it.each<[string, () => Promise<object>, number, string]>([
    ['an empty description', async () => feedbackBody(''), 400, '2901'],
    ['a description of blanks and line breaks', async () => feedbackBody(' \n\t \n'), 400, '2901'],
    ['2,001 characters', async () => feedbackBody('反'.repeat(2001)), 400, '2902'],
    [
      'nine pictures',
      async () => feedbackBody('x', Array(9).fill(await uploaded(app, owner, 1))),
      400,
      '2903',
    ],
    ['a picture from elsewhere', async () => feedbackBody('x', ['https://example.com/a.jpg']), 400, '2005'],
    ['an answer picture (type 10)', async () => feedbackBody('x', [await answerPicture()]), 400, '2005'],
    [
      'a log archive as a picture',
      async () => feedbackBody('x', [await uploaded(app, owner, 2)]),
      400,
      '2005',
    ],
    ['a picture as the log', async () => feedbackBody('x', [], await uploaded(app, owner, 1)), 400, '2904'],
    ['a log from elsewhere', async () => feedbackBody('x', [], 'https://example.com/logs.zip'), 400, '2904'],
    ['another type', async () => ({ ...feedbackBody('x'), feedbackType: 2 }), 400, 'A0400'],
    ['pictures that are not texts', async () => ({ ...feedbackBody('x'), feedbackImg: [1] }), 400, 'A0400'],
    ['no description', async () => ({ feedbackImg: [] }), 400, 'A0400'],
  ])('refuses %s', async (_case, body, status, code) => {
    // Compared with the number of rows after the request: a refusal must not leave feedback
    // behind.
    const before = await app.db.selectFrom('feedback').select('id').execute();
    expect(await sendFeedback(app, owner, await body())).toMatchObject({
      status,
      body: { success: false, code },
    });
    expect(await app.db.selectFrom('feedback').select('id').execute()).toHaveLength(before.length);
  });

  it('takes 2,000 characters counted as the user sees them, and eight pictures', async () => {
    const picture = await uploaded(app, owner, 1);
    // Each of these is one character of two UTF-16 units.
    const body = feedbackBody('😀'.repeat(2000), Array(8).fill(picture));
    // The description has a length of 4,000 in JavaScript, so a check on length would refuse it at
    // a limit of 2,000.
    expect((await sendFeedback(app, owner, body)).body).toMatchObject({ success: true });
  });

  // The files are of the right types and differ from accepted ones only in their owner. The codes
  // are the same as for a URL from elsewhere.
  it("refuses another user's pictures and log", async () => {
    const theirPicture = await uploaded(app, other, 1);
    const theirLog = await uploaded(app, other, 2);
    expect((await sendFeedback(app, owner, feedbackBody('x', [theirPicture]))).body).toMatchObject({
      code: '2005',
    });
    expect((await sendFeedback(app, owner, feedbackBody('x', [], theirLog))).body).toMatchObject({
      code: '2904',
    });
  });

  it('needs a signed-in user', async () => {
    // No token is passed, so both routes must answer 401 whatever the body holds.
    for (const url of ['/customer/feedback/add', '/customer/feedback/getList']) {
      expect(await post(app, url, feedbackBody('x'))).toMatchObject({ status: 401, body: { code: 'B0301' } });
    }
  });
});

describe('the history', () => {
  it("is the user's own, newest first, with times in the user's zone as local date-times", async () => {
    const { token } = await signUp(app);
    const zone = { timezone: 'America/New_York' };
    await sendFeedback(app, token, feedbackBody('first'), zone);
    // Without this step both entries would carry the same time, and neither the order nor the
    // times could tell them apart.
    clock.advance(HOUR);
    await sendFeedback(app, token, feedbackBody('second'), zone);
    // Sent last, so it would head the list if the history were not limited to the user.
    await sendFeedback(app, other, feedbackBody('not theirs'));
    const list = await history(app, token, zone);
    expect(list.map((item) => item.feedbackDesc)).toEqual(['second', 'first']);
    // START_TIME is 02:00 UTC on 2 March 2026: 21:00 the evening before in New York.
    expect(list.map((item) => item.createTime)).toEqual(['2026-03-01 22:00:00', '2026-03-01 21:00:00']);
    // Compares the whole entry, so a field added to the history fails here until it is listed.
    // Without a reply its text and time are null, and hasRead is 0.
    expect(list[0]).toEqual({
      id: expect.stringMatching(/^\d+$/),
      feedbackDesc: 'second',
      contactInfo: '',
      feedbackImg: [],
      feedbackStatus: 0,
      replyContent: null,
      replyTime: null,
      hasRead: 0,
      createTime: '2026-03-01 22:00:00',
    });
  });

  it('shows a reply with its time, unread the first time it is shown and read after', async () => {
    const { token } = await signUp(app);
    // The API gives the id as text, while the repository takes a number.
    const id = Number(dataOf<string>(await sendFeedback(app, token, feedbackBody('why?'))));
    clock.advance(2 * HOUR);
    // The reply is written through the repository, as the user's side only reads it.
    await app.repositories.feedback.reply(id, 'because', clock.now);
    // Reading has an effect: this call returns the reply as unread and marks it read for the next
    // one. A further history call before the check would change the result.
    const [first] = await history(app, token);
    expect(first).toMatchObject({
      feedbackStatus: 1,
      replyContent: 'because',
      replyTime: '2026-03-02 12:00:00',
      hasRead: 0,
    });
    expect((await history(app, token))[0]).toMatchObject({ hasRead: 1 });
    await app.repositories.feedback.reply(id, 'and more', clock.now);
    // A second reply replaces the text of the first and makes the entry unread again, although the
    // user had already seen it.
    expect((await history(app, token))[0]).toMatchObject({ replyContent: 'and more', hasRead: 0 });
  });
});
