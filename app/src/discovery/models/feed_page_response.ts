import { integerOr, jsonRecord, optional, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';
import { SoulPost } from './soul_post';

const schema = z.pipe(
  z.object({
    // Checked, then dropped: the app pages by what it holds, not by these.
    size: optional(z.int()),
    total: optional(z.int()),
    pages: integerOr(0),
    current: integerOr(0),
    records: withDefault(z.readonly(z.array(SoulPost.schema)), []),
  }),
  z.transform(({ pages, current, records }) => Object.freeze({ pages, current, records })),
);

/** One page of posts. */
export type FeedPageResponse = z.output<typeof schema>;

export const FeedPageResponse = {
  ...jsonRecord('FeedPageResponse', schema),

  /** What a failed request stands for: page `current` with nothing on it. */
  empty(current: number): FeedPageResponse {
    return Object.freeze({ pages: 0, current, records: Object.freeze([]) });
  },

  toJson(page: FeedPageResponse) {
    return { pages: page.pages, current: page.current, records: page.records.map(SoulPost.toJson) };
  },
};
