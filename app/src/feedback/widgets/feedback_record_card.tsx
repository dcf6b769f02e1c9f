/*
 * Draws one past feedback entry as a card from plain props, with no state or loading of its own.
 * The reply status is worked out once from the record and then steers both the tag at the top and
 * the reply section at the bottom. Between them come the user line, the text, the picture cells
 * and the creation time.
 */
import { useL10n } from '../../l10n/localizations';
import { TimeUtil } from '../../utils/time_util';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { CircleAvatarImage } from '../../widgets/circle_avatar_image';
import { FeedbackListModel } from '../models/feedback_list_model';
import styles from './feedback_record_card.module.css';

export interface FeedbackRecordCardProps {
  record: FeedbackListModel;
  /** The signed-in user's picture and name, shown on every card. */
  avatar: string;
  /**
   * Undefined and the empty string both show the anonymous label, because the fallback uses `||`
   * and not `??`.
   */
  nickname: string | undefined;
  /** Side of a picture cell. */
  imageSide: number;
}

/** One earlier feedback: who, what, its pictures, when, and the developers' reply. */
export function FeedbackRecordCard({ record, avatar, nickname, imageSide }: FeedbackRecordCardProps) {
  const l10n = useL10n();
  // The tag follows this flag alone, while the reply section also needs `replyContent` to be
  // defined. A record can therefore be tagged as replied and show no reply block.
  const replied = FeedbackListModel.isReplied(record);
  // An empty `feedbackImg` leaves out the whole list, not just its cells. Alt texts count from 1,
  // so index 0 is announced as picture 1.
  return (
    <article className={styles.card}>
      <span className={replied ? `${styles.tag} ${styles.replied}` : `${styles.tag} ${styles.unreplied}`}>
        {replied ? l10n.feedbackReplied : l10n.feedbackUnreplied}
      </span>
      <div className={styles.user}>
        <CircleAvatarImage imageUrl={avatar} size={24} />
        <span className={styles.nickname}>{nickname || l10n.feedbackAnonymous}</span>
      </div>
      <p className={styles.text}>{record.feedbackDesc}</p>
      {record.feedbackImg.length > 0 ? (
        <ul className={styles.images}>
          {record.feedbackImg.map((url, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be sent twice
            <li key={`${index}:${url}`} className={styles.cell}>
              <CachedImageWidget
                imageUrl={url}
                width={imageSide}
                height={imageSide}
                borderRadius={8}
                alt={l10n.feedbackImage(index + 1)}
              />
            </li>
          ))}
        </ul>
      ) : null}
      <time className={styles.time}>{TimeUtil.formatTime(record.createTime)}</time>
      {replied && record.replyContent !== undefined ? (
        <section className={styles.reply}>
          <h3 className={styles.replyTitle}>{l10n.feedbackDeveloperReply}</h3>
          <p className={styles.text}>{record.replyContent}</p>
          <time className={styles.time}>{TimeUtil.formatTime(record.replyTime)}</time>
        </section>
      ) : null}
    </article>
  );
}
