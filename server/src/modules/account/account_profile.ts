import { localDateTime } from '../../core/day_time.js';
import type { User } from '../auth/user_repository.js';
import type { UserVipInfo } from '../vip/user_vip_info.js';
import type { AccountProfile } from './account_schemas.js';

/**
 * Scores, levels and radar reports have no source in this server yet, so they carry the values the app
 * treats as "nothing yet"; membership and resource points are the user's own. The profile carries no
 * account id, as the app reads none here; the creation time is told in `timeZone`.
 */
export function accountProfileOf(user: User, vipInfo: UserVipInfo, timeZone: string): AccountProfile {
  return {
    nickName: user.nickname,
    avatar: user.avatar,
    sex: '',
    age: 0,
    birthday: '',
    signature: user.signature,
    background: '',
    tag: '',
    meditationTime: 0,
    listenNumber: 0,
    score: 0,
    scoreLevel: 1,
    maxScore: 200,
    levelName: '小卡拉米',
    levelIcon: '',
    currentRadarScore: null,
    lastRadarScore: null,
    radarLevel: null,
    hasNewReport: 0,
    userVipInfo: vipInfo,
    createTime: localDateTime(user.created_at, timeZone),
  };
}
