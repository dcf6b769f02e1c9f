import { integerOr, jsonRecord, textOrEmpty, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';

// Parsed only to validate the answer; nothing reads them.
const radarScore = z.object({
  habitScore: integerOr(0),
  autonomyScore: integerOr(0),
  focusScore: integerOr(0),
  emotionScore: integerOr(0),
  pressureScore: integerOr(0),
});

const radarLevel = z.object({
  habitScoreLevel: integerOr(1),
  autonomyScoreLevel: integerOr(1),
  focusScoreLevel: integerOr(1),
  emotionScoreLevel: integerOr(1),
  pressureScoreLevel: integerOr(1),
});

// Every key is checked; only the display name and picture are kept.
const schema = z.readonly(
  z.pipe(
    z.object({
      nickName: textOrEmpty,
      avatar: textOrEmpty,
      sex: textOrEmpty,
      age: integerOr(0),
      birthday: textOrEmpty,
      signature: textOrEmpty,
      background: textOrEmpty,
      tag: textOrEmpty,
      meditationTime: integerOr(0),
      listenNumber: integerOr(0),
      score: integerOr(0),
      scoreLevel: integerOr(1),
      maxScore: integerOr(200),
      levelName: withDefault(z.string(), '小卡拉米'),
      levelIcon: textOrEmpty,
      currentRadarScore: z.nullish(radarScore),
      lastRadarScore: z.nullish(radarScore),
      radarLevel: z.nullish(radarLevel),
      hasNewReport: integerOr(0),
      // The membership record's own rules are checked where memberships are read.
      userVipInfo: z.nullish(z.record(z.string(), z.unknown())),
      createTime: textOrEmpty,
    }),
    z.transform(({ nickName, avatar }) => ({ nickName, avatar })),
  ),
);

/** The account profile: the user's display name and picture. */
export type UserProfile = z.output<typeof schema>;

export const UserProfile = jsonRecord('UserProfile', schema);
