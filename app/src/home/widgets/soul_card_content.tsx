import { useL10n } from '../../l10n/localizations';
import { WithUserText } from '../../widgets/user_text';
import type { TodayAnswerDetail } from '../models/today_answer_detail';
import { AnswerContentCard } from './answer_content_card';
import { QrRow } from './qr_row';
import { QuoteContentCard } from './quote_content_card';
import styles from './soul_card_content.module.css';

export interface SoulCardContentProps {
  detail: TodayAnswerDetail;
  nickname: string;
  /** The layout of the shared picture: the personalised title and the QR row. */
  sharing: boolean;
}

/** Title, question, answer and quote: the card page's list and the shared picture alike. */
export function SoulCardContent({ detail, nickname, sharing }: SoulCardContentProps) {
  const l10n = useL10n();
  return (
    <div className={styles.content}>
      <div className={styles.title}>
        <img className={styles.hash} src="/assets/images/hash_icon.svg" alt="" />
        <span>
          {sharing ? (
            <WithUserText text={l10n.analysisNamedTitle(nickname)} part={nickname} />
          ) : (
            l10n.analysisTodayQuestion
          )}
        </span>
      </div>
      <h2 className={styles.question}>{detail.question.content}</h2>
      {/* A still picture is made of the sharing layout: its pictures show at once, without fading in. */}
      <AnswerContentCard detail={detail} fadeIn={!sharing} />
      {detail.aiQuote ? <QuoteContentCard quote={detail.aiQuote} author={detail.aiQuoteAuthor} /> : null}
      {sharing ? <QrRow /> : null}
    </div>
  );
}
