/*
 * Describes the answers of the account routes and the body logout takes. The profile's type is
 * inferred from its schema, so `accountProfileOf` stops compiling when a required key is added
 * here and not filled there.
 */
import { z } from 'zod';
import { envelopeOf } from '../../core/envelope.js';
import { userVipInfo } from '../vip/user_vip_info.js';

/**
 * Nullable only as a whole in the profile: either all five whole numbers are present or the score
 * is null.
 */
const radarScore = z.object({
  habitScore: z.number().int(),
  autonomyScore: z.number().int(),
  focusScore: z.number().int(),
  emotionScore: z.number().int(),
  pressureScore: z.number().int(),
});

const radarLevel = z.object({
  habitScoreLevel: z.number().int(),
  autonomyScoreLevel: z.number().int(),
  focusScoreLevel: z.number().int(),
  emotionScoreLevel: z.number().int(),
  pressureScoreLevel: z.number().int(),
});

/** The account profile as the app reads it: every key present, with the type it expects. */
export const accountProfile = z.object({
  nickName: z.string(),
  avatar: z.string(),
  sex: z.string(),
  age: z.number().int(),
  birthday: z.string(),
  signature: z.string(),
  background: z.string(),
  tag: z.string(),
  meditationTime: z.number().int(),
  listenNumber: z.number().int(),
  score: z.number().int(),
  scoreLevel: z.number().int(),
  maxScore: z.number().int(),
  levelName: z.string(),
  levelIcon: z.string(),
  currentRadarScore: radarScore.nullable(),
  lastRadarScore: radarScore.nullable(),
  radarLevel: radarLevel.nullable(),
  hasNewReport: z.number().int(),
  userVipInfo,
  createTime: z.string(),
});

export type AccountProfile = z.infer<typeof accountProfile>;

export const accountProfileAnswer = envelopeOf(accountProfile);
/**
 * Logout needs no input: a missing body, null and an object with any keys all pass, while a bare
 * string or number is refused.
 */
export const logoutBody = z.looseObject({}).nullish();
export const logoutAnswer = envelopeOf(z.null());
