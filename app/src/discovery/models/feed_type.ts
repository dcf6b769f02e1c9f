/** The two orders the server keeps its feed in; the text is the `type` query parameter. */
export const FeedType = {
  hot: { index: 0, query: 'hot' },
  latest: { index: 1, query: 'latest' },
} as const;

export type FeedType = (typeof FeedType)[keyof typeof FeedType];
