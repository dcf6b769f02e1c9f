import { instantText } from '../../core/day_time.js';
import type { Language } from '../../core/language.js';
import type { FeedEntry } from '../answers/answer_repository.js';
import { answerViewFields } from '../answers/answer_view.js';
import type { User } from '../auth/user_repository.js';
import { questionById } from '../today/question_of_day.js';
import type { Comment } from './comment_repository.js';
import type { CommentVO, SharedSoulPost } from './discover_schemas.js';

/**
 * A user as others see them: by the public number, with the nickname and avatar they chose, and
 * without either when they chose none (the app then shows its own "passing soul").
 */
function shownAs(user: Pick<User, 'public_id' | 'nickname' | 'avatar'>) {
  return {
    userId: user.public_id,
    nickname: user.nickname === '' ? null : user.nickname,
    avatar: user.avatar === '' ? null : user.avatar,
  };
}

/** A post as every viewer sees it alike: all but the viewer's own marks. */
export function sharedPostOf({ answer, author }: FeedEntry, language: Language): SharedSoulPost {
  const shown = shownAs(author);
  return {
    answerId: answer.id,
    user: { ...shown, isAnonymous: shown.nickname === null },
    question: {
      questionId: answer.questionId,
      content: questionById(answer.questionId)?.[language] ?? '',
    },
    ...answerViewFields(answer),
  };
}

export function commentVOOf(
  comment: Comment,
  author: Pick<User, 'public_id' | 'nickname' | 'avatar'>,
  viewerId: string,
): CommentVO {
  const { userId, nickname, avatar } = shownAs(author);
  return {
    commentId: comment.id,
    userId,
    nickname,
    avatar,
    content: comment.content,
    createdAt: instantText(comment.createdAt),
    isMine: comment.userId === viewerId,
  };
}
