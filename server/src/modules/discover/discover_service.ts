/**
 * The public feed. Others see an answer only while it is public and on time (late answers are always
 * private), and nobody sees their own answers in it. Resonance, favourites and comments act only on
 * such posts; removing a resonance or a favourite always succeeds, also when there is none (or the post
 * has gone or turned private meanwhile), so the app can undo without knowing what the server holds.
 *
 * The feed and the similar-souls list are read from the first posts of each order that the answers
 * repository keeps in memory while the database's feed version stays (answers/feed_window.ts): a
 * request reads only the viewer's marks, their own shown answers and the version, in one query. Posts
 * are written as JSON once per post and language and the viewer's marks added (soul_post_json.ts).
 */
import { BusinessError } from '../../core/business_error.js';
import type { Clock } from '../../core/clock.js';
import type { Language } from '../../core/language.js';
import type { AnswerRepository } from '../answers/answer_repository.js';
import type { User } from '../auth/user_repository.js';
import type { CommentRepository } from './comment_repository.js';
import { type CommentVO, type FeedQuery, type Page, type PageQuery, pageFrom } from './discover_schemas.js';
import type { Reaction, ReactionRepository } from './reaction_repository.js';
import { commentVOOf } from './soul_post.js';
import { pageJson, postsJson } from './soul_post_json.js';

export const MAX_COMMENT_LENGTH = 500;

export interface DiscoverServiceOptions {
  answers: AnswerRepository;
  reactions: ReactionRepository;
  comments: CommentRepository;
  clock: Clock;
}

const offsetOf = (query: PageQuery) => (query.page - 1) * query.size;

export class DiscoverService {
  constructor(private readonly options: DiscoverServiceOptions) {}

  /** A page of the feed, written as JSON. */
  async feed(viewer: User, query: FeedQuery, language: Language): Promise<string> {
    const { entries, total } = await this.options.answers.feedPage(
      viewer.id,
      query.type,
      offsetOf(query),
      query.size,
    );
    return pageJson(postsJson(entries, language), pageFrom(entries, total, query));
  }

  /** The similar souls' posts, written as JSON. */
  async similar(viewer: User, limit: number, language: Language): Promise<string> {
    const { answers } = this.options;
    return postsJson(await answers.similarFeed(viewer.id, limit), language);
  }

  /** A page of the viewer's favourites, written as JSON. */
  async favorites(viewer: User, query: PageQuery, language: Language): Promise<string> {
    const { entries, total } = await this.options.answers.favoritesFeed(
      viewer.id,
      offsetOf(query),
      query.size,
    );
    return pageJson(postsJson(entries, language), pageFrom(entries, total, query));
  }

  async react(viewer: User, reaction: Reaction, answerId: number): Promise<void> {
    const added = await this.options.reactions.add(reaction, viewer.id, answerId, this.options.clock());
    if (!added) throw new BusinessError('POST_UNAVAILABLE');
  }

  unreact(viewer: User, reaction: Reaction, answerId: number): Promise<void> {
    return this.options.reactions.remove(reaction, viewer.id, answerId);
  }

  async comments(viewer: User, answerId: number, query: PageQuery): Promise<Page<CommentVO>> {
    const page = await this.options.comments.pageOfPublic(answerId, offsetOf(query), query.size);
    if (!page) throw new BusinessError('POST_UNAVAILABLE');
    const records = page.comments.map(({ comment, author }) => commentVOOf(comment, author, viewer.id));
    return pageFrom(records, page.total, query);
  }

  async addComment(viewer: User, answerId: number, text: string): Promise<CommentVO> {
    const content = text.trim();
    if (content === '') throw new BusinessError('COMMENT_EMPTY');
    if ([...content].length > MAX_COMMENT_LENGTH) throw new BusinessError('COMMENT_TOO_LONG');
    const comment = await this.options.comments.add(answerId, viewer.id, content, this.options.clock());
    if (!comment) throw new BusinessError('POST_UNAVAILABLE');
    return commentVOOf(comment, viewer, viewer.id);
  }

  async deleteComment(viewer: User, commentId: number): Promise<void> {
    if (!(await this.options.comments.removeOwn(commentId, viewer.id))) {
      throw new BusinessError('COMMENT_NOT_DELETABLE');
    }
  }
}
