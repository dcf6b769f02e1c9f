/*
 * Checks how the two feedback models map to and from JSON: the one that is sent is only written,
 * the one from the history is read, checked and written back. The history cases each start from
 * one complete record and override single keys, so a failure points at the key that was changed.
 */
import { describe, expect, it } from 'vitest';
import { FeedbackListModel } from './feedback_list_model';
import { FeedbackModel } from './feedback_model';

/**
 * Every key is filled with a value that differs from its default, so a key lost in the round trip
 * cannot go unnoticed.
 */
const full = {
  id: '12',
  feedbackDesc: '闪退',
  contactInfo: 'me@example.com',
  feedbackImg: ['https://x/1.jpg'],
  feedbackStatus: 1,
  replyContent: '已修复',
  replyTime: '2026-03-02 10:00:00',
  hasRead: 1,
  createTime: '2026-03-01 09:00:00',
};

describe('FeedbackModel', () => {
  it.each<[string, FeedbackModel, object]>([
    [
      'with pictures and a log',
      { feedbackDesc: 'd', feedbackImg: ['a', 'b'], feedbackLog: 'https://x/l.zip' },
      { feedbackDesc: 'd', feedbackType: 1, feedbackImg: ['a', 'b'], feedbackLog: 'https://x/l.zip' },
    ],
    [
      'without either',
      { feedbackDesc: 'd', feedbackImg: [] },
      { feedbackDesc: 'd', feedbackType: 1, feedbackImg: [], feedbackLog: null },
    ],
  ])('writes exactly the four keys, %s', (_case, model, json) => {
    // The strict comparison tells a null from an undefined or absent key, so a missing log must be
    // written as an explicit null.
    expect(FeedbackModel.toJson(model)).toStrictEqual(json);
  });
});

describe('FeedbackListModel', () => {
  it('reads every key and writes the same nine back', () => {
    const record = FeedbackListModel.fromJson(full);
    expect(FeedbackListModel.toJson(record)).toStrictEqual(full);
    expect(FeedbackListModel.isReplied(record)).toBe(true);
  });

  // Absent and null are both covered: null pictures become an empty list, and a null reply is read
  // as undefined.
  it.each<[string, object, Partial<FeedbackListModel>]>([
    [
      'no hasRead or contactInfo',
      { hasRead: undefined, contactInfo: undefined },
      { hasRead: 0, contactInfo: '' },
    ],
    ['null pictures', { feedbackImg: null }, { feedbackImg: [] }],
    [
      'no reply',
      { replyContent: null, replyTime: undefined },
      { replyContent: undefined, replyTime: undefined },
    ],
  ])('takes the defaults for %s', (_case, change, expected) => {
    expect(FeedbackListModel.fromJson({ ...full, ...change })).toMatchObject(expected);
  });

  // These fields have no default, and nothing is converted: the number 12 is refused as an id
  // although '12' is accepted.
  it.each<[string, object]>([
    ['no createTime', { createTime: undefined }],
    ['a numeric id', { id: 12 }],
    ['no description', { feedbackDesc: undefined }],
    ['no status', { feedbackStatus: undefined }],
    ['a picture that is not a text', { feedbackImg: ['a', 2] }],
  ])('refuses %s', (_case, change) => {
    expect(() => FeedbackListModel.fromJson({ ...full, ...change })).toThrow(TypeError);
  });

  // Only 1 means replied; other integers still parse, so an unfamiliar status does not make the
  // record unreadable.
  it.each([0, 2, -1])('counts status %i as not replied', (feedbackStatus) => {
    expect(FeedbackListModel.isReplied(FeedbackListModel.fromJson({ ...full, feedbackStatus }))).toBe(false);
  });
});
