/*
 * Draws a post's comments in a bottom drawer and lets the user page through them, write one and
 * delete their own. The comments and their loading state stay in the view model and are read again
 * on each render; the component itself holds only the snack bar, the comment waiting for a delete
 * confirmation and a mounted flag. Scrolling asks for further pages, but the first page must be
 * requested by whoever opens the sheet.
 */
import { X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Drawer } from 'vaul';
import { useListenable } from '../../core/use_listenable';
import { useL10n } from '../../l10n/localizations';
import { useSnackBar } from '../../widgets/error_snack_bar';
import type { CommentVO } from '../models/comment';
import type { DiscoveryViewModel } from '../viewmodels/discovery_viewmodel';
import { CommentInput } from '../widgets/comment_input';
import commentList from '../widgets/comment_list.module.css';
import { CommentRow } from '../widgets/comment_row';
import { DeleteCommentDialog } from '../widgets/delete_comment_dialog';
import styles from './comment_bottom_sheet.module.css';

/**
 * Pixels left below the visible part of the list at which the next page is requested.
 */
const LOAD_MORE_DISTANCE = 100;
const SNACK_MS = 2000;

interface Props {
  postId: string;
  /** The feed's view model, which keeps the comments after the sheet closes. */
  viewModel: DiscoveryViewModel;
  onClose: () => void;
}

/** A post's comments over the feed, with the comment input; the user's own comments can be deleted. */
export function CommentBottomSheet({ postId, viewModel, onClose }: Props) {
  const l10n = useL10n();
  useListenable(viewModel);
  const [snackBar, showMessage] = useSnackBar({ shownMs: SNACK_MS });
  // The comment whose deletion awaits an answer; null keeps the dialog out of the page.
  const [confirming, setConfirming] = useState<CommentVO | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in `useRef`: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false and silence the delete
    // message.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const comments = viewModel.getCommentsForPost(postId);
  const loading = viewModel.isCommentsLoading(postId);

  const onScroll = () => {
    const element = list.current;
    // Asks the view model directly instead of using `loading` from the last render, because
    // several scroll events can arrive before the next render and each would request a page.
    if (!element || viewModel.isCommentsLoading(postId) || !viewModel.hasMoreComments(postId)) return;
    // With a scroll height of 1000 and a visible height of 400, loading starts at a scroll top of
    // 500: 500 + 400 reaches 1000 - 100.
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - LOAD_MORE_DISTANCE) {
      void viewModel.loadMoreComments(postId);
    }
  };

  const remove = async (comment: CommentVO) => {
    // Closes the dialog before the request goes out, so the same confirmation can't be pressed
    // twice while the deletion is pending.
    setConfirming(null);
    const deleted = await viewModel.deleteComment(postId, comment.commentId);
    // The sheet may have been closed during the request. The deletion still runs to its end in the
    // view model; only the message is dropped.
    if (mounted.current) showMessage(deleted ? l10n.commentDeleted : l10n.commentDeleteFailed);
  };

  // The large spinner and the empty text need an empty list. Once there are comments they stay
  // visible during a load, with a spinner row added below them. `open` is constant, so the
  // drawer's own closing gestures only call `onClose`, and the parent takes the sheet away.
  return (
    <Drawer.Root open onOpenChange={(open) => !open && onClose()} repositionInputs={false}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content className={styles.sheet} aria-describedby={undefined} data-testid="comment-sheet">
          <header className={styles.header}>
            <Drawer.Title className={styles.title}>
              {l10n.commentsTitle}
              <span className={commentList.count}>{comments.length}</span>
            </Drawer.Title>
            <button type="button" className={styles.close} aria-label={l10n.close} onClick={onClose}>
              <X size={20} aria-hidden="true" />
            </button>
          </header>
          <div ref={list} className={styles.list} onScroll={onScroll} data-vaul-no-drag>
            {loading && comments.length === 0 ? (
              <div className={styles.centre} role="progressbar" aria-label={l10n.commentsLoading}>
                <span className={`qv-spinner ${commentList.spinner}`} aria-hidden="true" />
              </div>
            ) : comments.length === 0 ? (
              <p className={commentList.empty}>{l10n.commentsEmpty}</p>
            ) : (
              <ul className={styles.rows}>
                {comments.map((comment) => (
                  <CommentRow
                    key={comment.commentId}
                    comment={comment}
                    onDelete={comment.isMine ? () => setConfirming(comment) : undefined}
                  />
                ))}
                {loading ? (
                  <li className={commentList.more} role="progressbar" aria-label={l10n.commentsLoading}>
                    <span className={`qv-spinner ${commentList.spinner}`} aria-hidden="true" />
                  </li>
                ) : null}
              </ul>
            )}
          </div>
          <CommentInput postId={postId} actions={viewModel} showMessage={showMessage} />
          {confirming ? (
            <DeleteCommentDialog
              onCancel={() => setConfirming(null)}
              onConfirm={() => void remove(confirming)}
            />
          ) : null}
          {snackBar}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
