import { z } from 'zod';
import { envelopeOf } from '../../core/envelope.js';
import { integerIdFrom } from '../../db/integer_id.js';

export const PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 50;
// Far beyond any feed, and it keeps the offset an exact integer on both databases.
const MAX_PAGE = 100_000;

const pageFields = {
  page: z.coerce.number().int().min(1).max(MAX_PAGE).default(1),
  size: z.coerce.number().int().min(1).max(MAX_PAGE_SIZE).default(PAGE_SIZE),
};

export const pageQuery = z.object(pageFields);
export type PageQuery = z.infer<typeof pageQuery>;

export const feedQuery = z.object({ type: z.enum(['hot', 'latest']).default('hot'), ...pageFields });
export type FeedQuery = z.infer<typeof feedQuery>;

export const similarQuery = z.object({
  limit: z.coerce.number().int().min(1).max(MAX_PAGE_SIZE).default(PAGE_SIZE),
});
export type SimilarQuery = z.infer<typeof similarQuery>;

/** Answers and comments are both numbered by a 32-bit integer column, so one reading serves both. */
const rowId = z.string().transform((text, context) => {
  const id = integerIdFrom(text);
  if (id === undefined) {
    context.addIssue({ code: 'custom', message: 'not an id' });
    return z.NEVER;
  }
  return id;
});

export const idParams = z.object({ id: rowId });
export type IdParams = z.infer<typeof idParams>;

/** Only the shape is checked here; the length rule has failure codes of its own. */
export const commentBody = z.object({ content: z.string() });
export type CommentBody = z.infer<typeof commentBody>;

/** The author as the app shows it: no nickname or avatar for a user who chose none. */
export const postAuthor = z.object({
  userId: z.number().int(),
  nickname: z.string().nullable(),
  avatar: z.string().nullable(),
  isAnonymous: z.boolean(),
});

export const soulPost = z.object({
  answerId: z.number().int(),
  user: postAuthor,
  question: z.object({ questionId: z.number().int(), content: z.string() }),
  content: z.string(),
  images: z.array(z.string()),
  aiTag: z.string().nullable(),
  aiColor: z.string().nullable(),
  aiAnalysis: z.string().nullable(),
  aiQuote: z.string().nullable(),
  isPublic: z.boolean(),
  resonanceCount: z.number().int(),
  commentCount: z.number().int(),
  hasResonated: z.boolean(),
  isFavorited: z.boolean(),
  /** ISO-8601 in UTC. */
  createdAt: z.string(),
  /** The day answered, yyyy-MM-dd. */
  questionDate: z.string(),
});

/** A post less the viewer's own marks: what every viewer is shown alike. */
export const sharedSoulPost = soulPost.omit({ hasResonated: true, isFavorited: true });
export type SharedSoulPost = z.infer<typeof sharedSoulPost>;

export const commentVO = z.object({
  commentId: z.number().int(),
  userId: z.number().int(),
  nickname: z.string().nullable(),
  avatar: z.string().nullable(),
  content: z.string(),
  createdAt: z.string(),
  isMine: z.boolean(),
});
export type CommentVO = z.infer<typeof commentVO>;

/** A page as the app reads it: "current" from 1, "pages" = ceil(total / size). */
function pageOf<T extends z.ZodType>(record: T) {
  return z.object({
    records: z.array(record),
    total: z.number().int(),
    size: z.number().int(),
    current: z.number().int(),
    pages: z.number().int(),
  });
}

export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

export function pageFrom<T>(records: T[], total: number, query: PageQuery): Page<T> {
  return { records, total, size: query.size, current: query.page, pages: Math.ceil(total / query.size) };
}

export const postPageAnswer = envelopeOf(pageOf(soulPost));
export const postListAnswer = envelopeOf(z.array(soulPost));
export const commentPageAnswer = envelopeOf(pageOf(commentVO));
export const commentAnswer = envelopeOf(commentVO);
export const emptyAnswer = envelopeOf(z.null());
