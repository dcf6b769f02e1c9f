/*
 * Draws a comment as a list item, so it has to sit inside a list element. It holds no state: the
 * texts come from the comment and the localizations, and a press on the delete icon is passed
 * straight to the caller, which does any asking and deleting. An empty nickname falls back to the
 * anonymous label.
 */
import { Trash2, User } from 'lucide-react';
import { useL10n } from '../../l10n/localizations';
import { CircleImageWidget } from '../../widgets/circle_image_widget';
import { CommentVO } from '../models/comment';
import styles from './comment_row.module.css';

/**
 * Stands in both when the comment has no avatar and as the avatar's error widget, so the two cases
 * look alike. Hidden from screen readers because the name is written beside it.
 */
function PersonIcon() {
  return (
    <span className={styles.person} aria-hidden="true">
      <User size={20} />
    </span>
  );
}

/** One comment; `onDelete`, given only for the user's own comments in the sheet, adds the delete icon. */
export function CommentRow({ comment, onDelete }: { comment: CommentVO; onDelete?: () => void }) {
  const l10n = useL10n();
  return (
    <li className={styles.row}>
      {comment.avatar ? (
        <CircleImageWidget imageUrl={comment.avatar} size={36} errorWidget={<PersonIcon />} />
      ) : (
        <PersonIcon />
      )}
      <div className={styles.text}>
        <div className={styles.name}>
          <span>{comment.nickname || l10n.commentAnonymous}</span>
          {comment.isMine ? <span className={styles.mine}>{l10n.commentMine}</span> : null}
        </div>
        <p className={styles.content}>{comment.content}</p>
        <div className={styles.meta}>
          <span>{CommentVO.timeAgo(comment)}</span>
          {onDelete ? (
            <button
              type="button"
              className={`${styles.delete} qv-touch-target`}
              aria-label={l10n.commentDeleteTitle}
              onClick={onDelete}
            >
              <Trash2 size={14} aria-hidden="true" />
            </button>
          ) : null}
        </div>
      </div>
    </li>
  );
}
