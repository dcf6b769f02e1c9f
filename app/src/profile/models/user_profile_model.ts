import { z } from 'zod';

function withDefault<T extends z.ZodType>(type: T, fallback: z.output<T>) {
  return type.nullish().transform((v) => v ?? fallback);
}

const text = withDefault(z.string(), '');
const integer = (fallback: number) => withDefault(z.number().int(), fallback);

// Parsed only to validate the answer; nothing reads them.
const radarScore = z.object({
  habitScore: integer(0),
  autonomyScore: integer(0),
  focusScore: integer(0),
  emotionScore: integer(0),
  pressureScore: integer(0),
});

const radarLevel = z.object({
  habitScoreLevel: integer(1),
  autonomyScoreLevel: integer(1),
  focusScoreLevel: integer(1),
  emotionScoreLevel: integer(1),
  pressureScoreLevel: integer(1),
});

const schema = z.object({
  nickName: text,
  avatar: text,
  sex: text,
  age: integer(0),
  birthday: text,
  signature: text,
  background: text,
  tag: text,
  meditationTime: integer(0),
  listenNumber: integer(0),
  score: integer(0),
  scoreLevel: integer(1),
  maxScore: integer(200),
  levelName: withDefault(z.string(), '小卡拉米'),
  levelIcon: text,
  currentRadarScore: radarScore.nullish(),
  lastRadarScore: radarScore.nullish(),
  radarLevel: radarLevel.nullish(),
  hasNewReport: integer(0),
  // The membership record's own rules are checked where memberships are read.
  userVipInfo: z.record(z.string(), z.unknown()).nullish(),
  createTime: text,
});

/** The account profile: the user's display name and picture. */
export class UserProfile {
  constructor(
    readonly nickName: string,
    readonly avatar: string,
  ) {}

  static fromJson(json: unknown): UserProfile {
    const parsed = schema.parse(json);
    return new UserProfile(parsed.nickName, parsed.avatar);
  }
}
