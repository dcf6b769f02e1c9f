/*
 * Turns discovery actions into HTTP requests and their replies into models. Reads follow one path:
 * request, check `success` and `data`, parse, all inside one `try`, so a body that does not parse
 * ends in the same fallback as a failed request. Toggles take a shorter path through `confirmed`
 * and have no fallback. Post ids arrive as text and pass through `postNumber` before they enter a
 * URL, while answer and comment ids are numbers already.
 */
import { parseRecord, safeIntegerFromText, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';
import type { BaseResponse } from '../../services/api/base_response';
import { HttpClient } from '../../services/api/http_client';
import { Log } from '../../utils/log';
import { CommentDTO, CommentVO } from '../models/comment';
import { FeedPageResponse } from '../models/feed_page_response';
import { FeedType } from '../models/feed_type';
import { SoulPost } from '../models/soul_post';

const TAG = 'DiscoveryService';
/**
 * Sent as the page size and also used by the view models to detect the end of a list: 20 records
 * mean there may be more, 19 mean the end. The two uses must stay the same number.
 */
export const PAGE_SIZE = 20;

const postList = z.readonly(z.array(SoulPost.schema));
/**
 * No total is read from a comment page; callers judge from the length of `records` whether another
 * page may follow.
 */
const commentPage = z.object({ records: withDefault(z.readonly(z.array(CommentVO.schema)), []) });

/** The number in a post id; a text that is not wholly a decimal integer is refused before any request. */
function postNumber(postId: string): number {
  const id = safeIntegerFromText(postId);
  // Compared with undefined rather than tested for truthiness, so an id of 0 is not taken for
  // unreadable text.
  if (id === undefined) throw new RangeError(`Invalid postId: ${postId}`);
  return id;
}

/** A toggle the server did not confirm fails, so that its caller rolls the change back. */
function confirmed(response: BaseResponse, prefix: string): void {
  // An unsuccessful response can be an ordinary return value, so awaiting the request alone would
  // not show a refusal.
  if (!response.success) throw new Error(`${prefix}${response.message}`);
}

/**
 * The discovery endpoints. Lists never fail: a failed request reads as an empty page, after the
 * client's toast. The four toggles pass every failure on, because their callers roll back.
 */
export class DiscoveryService {
  constructor(private readonly http: HttpClient = HttpClient.instance) {}

  /**
   * An empty page means either the end of the feed or a failed request; the caller cannot tell
   * them apart from the records. The requested page number is handed to the empty page too.
   */
  async getFeed(page: number, type: FeedType): Promise<FeedPageResponse> {
    try {
      const response = await this.http.get('/api/discover/feed', {
        queryParameters: { type: type.query, page, size: PAGE_SIZE },
      });
      if (!response.success || response.data === undefined) {
        Log.w(`获取Feed失败: ${response.message}`);
        return FeedPageResponse.empty(page);
      }
      // Parsed inside the `try`, so a malformed body is logged and read as an empty page instead
      // of rejecting.
      return FeedPageResponse.fromJson(response.data);
    } catch (error) {
      Log.e(TAG, '获取Feed异常', error);
      return FeedPageResponse.empty(page);
    }
  }

  /**
   * Passes on the records alone; the view model does its own paging from their count.
   */
  async getHotPosts({ page = 1 }: { page?: number } = {}): Promise<readonly SoulPost[]> {
    return (await this.getFeed(page, FeedType.hot)).records;
  }

  async getLatestPosts({ page = 1 }: { page?: number } = {}): Promise<readonly SoulPost[]> {
    return (await this.getFeed(page, FeedType.latest)).records;
  }

  /** Posts of souls like this user's; one list of at most 20, never paged. */
  async getSimilarSoulPosts(): Promise<readonly SoulPost[]> {
    try {
      const response = await this.http.get('/api/discover/similar', {
        queryParameters: { limit: PAGE_SIZE },
      });
      if (!response.success || response.data === undefined) {
        Log.w(`获取相似灵魂失败: ${response.message}`);
        return [];
      }
      return parseRecord(postList, response.data, 'SoulPost list');
    } catch (error) {
      Log.e(TAG, '获取相似灵魂异常', error);
      return [];
    }
  }

  /**
   * An invalid id rejects the returned promise rather than throwing at the call, because the
   * method is async. Callers therefore need one failure path for bad ids and refused requests.
   */
  async resonate(postId: string): Promise<void> {
    const id = postNumber(postId);
    confirmed(await this.http.post(`/api/discover/resonance/${id}`), 'Resonate failed: ');
  }

  async cancelResonate(postId: string): Promise<void> {
    const id = postNumber(postId);
    confirmed(await this.http.delete(`/api/discover/resonance/${id}`), 'Cancel resonate failed: ');
  }

  /**
   * Takes the numeric answer id, unlike `resonate`; the view model converts its text key before
   * calling.
   */
  async addFavorite(answerId: number): Promise<void> {
    confirmed(await this.http.post(`/api/discover/favorite/${answerId}`), 'Add favorite failed: ');
  }

  async removeFavorite(answerId: number): Promise<void> {
    confirmed(await this.http.delete(`/api/discover/favorite/${answerId}`), 'Remove favorite failed: ');
  }

  async getComments(postId: string, { page = 1 }: { page?: number } = {}): Promise<readonly CommentVO[]> {
    try {
      // `postNumber` runs inside the `try` here, so an invalid id gives an empty list, whereas in
      // `resonate` it rejects.
      const response = await this.http.get(`/api/discover/comment/${postNumber(postId)}`, {
        queryParameters: { page, size: PAGE_SIZE },
      });
      if (!response.success || response.data === undefined) return [];
      return parseRecord(commentPage, response.data, 'CommentVO page').records;
    } catch (error) {
      Log.e(TAG, '获取评论列表异常', error);
      return [];
    }
  }

  /** The created comment, or undefined when it was not created. */
  async addComment(postId: string, content: string): Promise<CommentVO | undefined> {
    try {
      // An invalid id ends as undefined as well, which `CommentThreads.add` turns into an error
      // for the sender.
      const response = await this.http.post(`/api/discover/comment/${postNumber(postId)}`, {
        data: CommentDTO.toJson({ content }),
      });
      if (!response.success || response.data === undefined) return undefined;
      return CommentVO.fromJson(response.data);
    } catch (error) {
      Log.e(TAG, '添加评论异常', error);
      return undefined;
    }
  }

  /**
   * False covers both a refusal and an exception, and `CommentThreads.remove` keeps the comment in
   * either case.
   */
  async deleteComment(commentId: number): Promise<boolean> {
    try {
      return (await this.http.delete(`/api/discover/comment/${commentId}`)).success;
    } catch (error) {
      Log.e(TAG, '删除评论异常', error);
      return false;
    }
  }

  async getFavorites({ page = 1 }: { page?: number } = {}): Promise<FeedPageResponse> {
    try {
      const response = await this.http.get('/api/user/me/favorites', {
        queryParameters: { page, size: PAGE_SIZE },
      });
      if (!response.success || response.data === undefined) {
        Log.w(`获取收藏列表失败: ${response.message}`);
        return FeedPageResponse.empty(page);
      }
      return FeedPageResponse.fromJson(response.data);
    } catch (error) {
      Log.e(TAG, '获取收藏列表异常', error);
      return FeedPageResponse.empty(page);
    }
  }
}
