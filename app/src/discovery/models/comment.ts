import { jsonRecord, optional, textOrEmpty, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';
import { createdAtOrNow, timeAgoText } from './post_time';

const schema = z.readonly(
  z.object({
    commentId: z.int(),
    userId: z.int(),
    nickname: optional(z.string()),
    avatar: optional(z.string()),
    content: textOrEmpty,
    createdAt: createdAtOrNow,
    /** Written by the signed-in user, who alone may delete it. */
    isMine: withDefault(z.boolean(), false),
  }),
);

/** A comment on a post, as the server returns it. */
export type CommentVO = z.output<typeof schema>;

export const CommentVO = {
  ...jsonRecord('CommentVO', schema),

  timeAgo(comment: CommentVO, now = new Date()): string {
    return timeAgoText(comment.createdAt, now, { weeks: false });
  },

  toJson(comment: CommentVO) {
    return {
      commentId: comment.commentId,
      userId: comment.userId,
      nickname: comment.nickname ?? null,
      avatar: comment.avatar ?? null,
      content: comment.content,
      createdAt: comment.createdAt.toISOString(),
      isMine: comment.isMine,
    };
  },
};

/** A comment as the app sends it. */
export interface CommentDTO {
  readonly content: string;
}

export const CommentDTO = {
  toJson(comment: CommentDTO) {
    return { content: comment.content };
  },
};
