/*
 * Shows one post with its comments and turns user actions into view model calls. The post handed
 * over by the route seeds a view model; after that, everything drawn is read back from that view
 * model, so a resonance toggle or a newly loaded page of comments shows up here. Scrolling near
 * the bottom asks for more comments. The comment input shares the view model, the snack bar and a
 * ref with the page, which lets the footer's echo button focus the text field.
 */
import { Heart, MessageCircle } from 'lucide-react';
import { useRef, useState } from 'react';
import { useViewModel } from '../../core/use_view_model';
import { useL10n } from '../../l10n/localizations';
import { ErrorPage } from '../../router/error_page';
import { PageTopBar } from '../../router/page_top_bar';
import { routeRecord } from '../../router/route_record';
import { useRoute } from '../../router/router_context';
import { useSnackBar } from '../../widgets/error_snack_bar';
import { SoulPost } from '../models/soul_post';
import { PostDetailViewModel } from '../viewmodels/post_detail_viewmodel';
import { CommentInput } from '../widgets/comment_input';
import list from '../widgets/comment_list.module.css';
import { CommentRow } from '../widgets/comment_row';
import { countLabel } from '../widgets/count_label';
import { PostHeader } from '../widgets/post_header';
import { PostImages } from '../widgets/post_images';
import parts from '../widgets/post_parts.module.css';
import styles from './post_detail_view.module.css';

type CreateViewModel = (post: SoulPost) => PostDetailViewModel;

/**
 * Distance from the bottom, in CSS pixels, at which the next comments are requested, so that
 * loading starts before the reader reaches the end.
 */
const LOAD_MORE_DISTANCE = 100;
const SNACK_MS = 2000;

/** The post handed over by the route, in full, with its comments and the comment input. */
export function PostDetailView({
  createViewModel = (post) => new PostDetailViewModel(post),
}: {
  /** Tests hand in a view model over a fake service. */
  createViewModel?: CreateViewModel;
}) {
  const route = useRoute();
  // The lazy initializer reads the route's extra once, on mount, so the post stays the same object
  // across renders. A falsy result leads to the error page, and no view model is created for it.
  const [post] = useState(() => routeRecord(route.extra, SoulPost));
  return post ? <PostDetail post={post} createViewModel={createViewModel} /> : <ErrorPage />;
}

function PostDetail({
  post: routePost,
  createViewModel,
}: {
  post: SoulPost;
  createViewModel: CreateViewModel;
}) {
  const l10n = useL10n();
  const viewModel = useViewModel(
    () => createViewModel(routePost),
    (vm) => vm.start(),
  );
  const [snackBar, showMessage] = useSnackBar({ shownMs: SNACK_MS });
  // Filled by CommentInput with its textarea; null until that mounts, hence the optional call in
  // the echo button.
  const input = useRef<HTMLTextAreaElement>(null);
  const page = useRef<HTMLDivElement>(null);
  // Taken from the view model and not from `routePost`, which is only the starting value and would
  // not show later changes.
  const post = viewModel.post;
  const id = viewModel.postId;
  const comments = viewModel.getCommentsForPost(id);
  // Also decides what an empty list looks like: the spinner while loading, the empty text only
  // afterwards.
  const loading = viewModel.isCommentsLoading(id);

  const resonate = () => {
    viewModel.toggleResonate().catch(() => {
      // The request may fail after the page has closed, so the message is shown only while the
      // view model is still alive.
      if (!viewModel.isDisposed) showMessage(l10n.postDetailToggleFailed);
    });
  };

  const onScroll = () => {
    const element = page.current;
    // Scroll events come in quick succession, so loading is asked of the view model at each event
    // instead of using the `loading` value captured by the last render.
    if (!element || viewModel.isCommentsLoading(id) || !viewModel.hasMoreComments(id)) return;
    // With a scrollHeight of 2000 and a clientHeight of 800, loading starts at a scrollTop of
    // 1100, since 1100 + 800 reaches 2000 - 100.
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - LOAD_MORE_DISTANCE) {
      void viewModel.loadMoreComments(id);
    }
  };

  return (
    <div className={styles.screen}>
      <PageTopBar title={l10n.postDetailTitle} back />
      <div ref={page} className={styles.page} onScroll={onScroll}>
        <article className={styles.card}>
          <PostHeader post={post} />
          <p className={styles.question}>
            <span className={parts.prefix}>{l10n.discoveryQuestionPrefix}</span>
            {post.question?.content ?? ''}
          </p>
          <p className={styles.answer}>{post.content}</p>
          <PostImages images={post.images} />
          {post.aiTag ? <span className={parts.tag}>#{post.aiTag}</span> : null}
          <hr className={parts.divider} />
          <footer className={parts.footer}>
            <button
              type="button"
              className={post.hasResonated ? `${parts.action} ${styles.resonated}` : parts.action}
              aria-pressed={post.hasResonated}
              onClick={resonate}
            >
              <Heart size={18} fill={post.hasResonated ? 'currentColor' : 'none'} aria-hidden="true" />
              {countLabel(post.resonanceCount, l10n.discoveryResonate)}
            </button>
            <button type="button" className={parts.action} onClick={() => input.current?.focus()}>
              <MessageCircle size={18} aria-hidden="true" />
              {countLabel(viewModel.commentCount, l10n.discoveryEcho)}
            </button>
          </footer>
        </article>
        <h2 className={styles.commentsTitle}>
          {l10n.commentsTitle}
          <span className={list.count}>{comments.length}</span>
        </h2>
        {comments.length === 0 && !loading ? (
          <p className={list.empty}>{l10n.commentsEmpty}</p>
        ) : (
          <ul className={styles.comments}>
            {comments.map((comment) => (
              <CommentRow key={comment.commentId} comment={comment} />
            ))}
            {loading ? (
              <li className={list.more} role="progressbar" aria-label={l10n.commentsLoading}>
                <span className={`qv-spinner ${list.spinner}`} aria-hidden="true" />
              </li>
            ) : null}
          </ul>
        )}
      </div>
      <CommentInput postId={id} actions={viewModel} showMessage={showMessage} inputRef={input} />
      {snackBar}
    </div>
  );
}
