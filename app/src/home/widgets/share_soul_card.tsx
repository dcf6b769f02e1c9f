import type { Ref } from 'react';
import type { TodayAnswerDetail } from '../models/today_answer_detail';
import { BrandRow } from './brand_row';
import styles from './share_soul_card.module.css';
import { SoulCardContent } from './soul_card_content';

export interface ShareSoulCardProps {
  detail: TodayAnswerDetail;
  nickname: string;
  ref?: Ref<HTMLDivElement>;
}

/** The picture that is shared: 375 logical pixels wide, as tall as its content. */
export function ShareSoulCard({ detail, nickname, ref }: ShareSoulCardProps) {
  return (
    <div ref={ref} className={styles.card}>
      <BrandRow />
      <SoulCardContent detail={detail} nickname={nickname} sharing />
    </div>
  );
}
