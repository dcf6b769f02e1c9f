/*
 * Checks that answerWriter, given a zod schema, returns a function that turns an answer into JSON
 * text matching what parsing with that schema would give. Hand-made schemas cover nullable,
 * optional and nested values, and the feed page schema covers a real one. Later tests pin dropped
 * fields, missing fields, constants and a schema with a transform.
 */
import { describe, expect, it } from 'vitest';
import { type ZodType, z } from 'zod';
import { envelopeOf, ok } from '../../src/core/envelope.js';
import { postPageAnswer } from '../../src/modules/discover/discover_schemas.js';
import { answerWriter } from '../../src/plugins/zod_compilers.js';

const author = z.object({ userId: z.number().int(), nickname: z.string().nullable() });
const sample = envelopeOf(
  z.object({
    author: author.nullable(),
    tags: z.array(z.string()),
    posts: z.array(z.object({ id: z.number().int(), note: z.string().optional() })),
    nothing: z.null(),
  }),
);

const nullables = envelopeOf(
  z.object({
    list: z.array(z.string().nullable()).nullable(),
    count: z.number().int().nullable(),
    author: author.nullable(),
  }),
);

/**
 * Carries two fields that must not reach the client, the phone inside user and the userId at the
 * top level; a later test searches the written text for their values.
 */
const post = {
  answerId: 7,
  user: { userId: 3, nickname: null, avatar: null, isAnonymous: true, phone: '13800000000' },
  question: { questionId: 2, content: 'What made you smile?' },
  content: '今天 "quoted" \\ text',
  images: ['https://example.com/uploads/a.jpg'],
  aiTag: null,
  aiColor: '#4A90E2',
  aiAnalysis: null,
  aiQuote: null,
  isPublic: true,
  resonanceCount: 0,
  commentCount: 2,
  hasResonated: false,
  isFavorited: true,
  createdAt: '2026-03-02T02:00:00.000Z',
  questionDate: '2026-03-02',
  userId: 'internal-key',
};

describe('answers written in the shape of their schema', () => {
  // Each row holds a name, a schema and the data to write. The flatMap at the end adds nine rows,
  // three lists times three counts, so null, empty and filled values meet in every combination,
  // with 0 as a number that must not be mistaken for null.
  it.each<[string, ZodType, unknown]>([
    [
      'a nullable object given as null',
      sample,
      ok({ author: null, tags: [], posts: [], nothing: null }, 'en'),
    ],
    [
      'a nullable object given, with fields the schema does not name at every level',
      sample,
      {
        ...ok(
          {
            author: { userId: 1, nickname: 'Lin', password: 'x' },
            tags: ['a', 'b'],
            posts: [{ id: 1, note: 'n', secret: true }, { id: 2 }],
            nothing: null,
            internal: 1,
          },
          'zh',
        ),
        debug: 'left out',
      },
    ],
    ['a feed page', postPageAnswer, ok({ records: [post], total: 1, size: 20, current: 1, pages: 1 }, 'zh')],
    ...[null, [], ['a', null]].flatMap((list) =>
      [null, 0, 7].map(
        (count) =>
          [
            `a nullable list ${JSON.stringify(list)} and a nullable number ${count}`,
            nullables,
            ok({ list, count, author: count === null ? null : { userId: 2, nickname: null } }, 'en'),
          ] as [string, ZodType, unknown],
      ),
    ),
  ])('%s: the same answer as parsing it with zod', (_name, schema, data) => {
    // The text is parsed back before comparing, so key order does not matter, while an extra or
    // altered field fails the test.
    const written = JSON.parse(answerWriter(schema)(data));
    expect(written).toEqual(schema.parse(data));
  });

  it('leaves out what the schema does not name, such as internal keys', () => {
    const written = answerWriter(postPageAnswer)(
      ok({ records: [post], total: 1, size: 20, current: 1, pages: 1 }, 'zh'),
    );
    // The raw text is searched rather than the parsed object, so a leak at any depth would be
    // found.
    expect(written).not.toContain('internal-key');
    expect(written).not.toContain('13800000000');
  });

  it('fails an answer that lacks a required field rather than writing it incomplete', () => {
    // Destructuring takes tags out and keeps the rest. The schema requires that array, so writing
    // has to throw instead of sending an answer without it.
    const { tags: _left, ...withoutTags } = { author: null, tags: [], posts: [], nothing: null };
    expect(() => answerWriter(sample)(ok(withoutTags, 'en'))).toThrow();
  });

  it('writes the value given, not the constant the schema names', () => {
    // A writer that copied constants out of the schema would report this failure as a success.
    const failure = { success: false, code: 200, message: 'OK', data: { status: 'ok' } };
    const written = JSON.parse(answerWriter(envelopeOf(z.object({ status: z.literal('ok') })))(failure));
    expect(written.success).toBe(false);
  });

  it('parses with zod a schema that JSON Schema cannot describe', () => {
    // The transform turns the text into its length, so "four" is written as 4. A writer that
    // skipped zod's parsing would put out the text itself, and the unnamed field has to vanish
    // here too.
    const schema = z.object({ count: z.string().transform((text) => text.length) });
    expect(answerWriter(schema)({ count: 'four', other: 1 })).toBe('{"count":4}');
  });
});
