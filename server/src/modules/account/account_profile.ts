import type { User } from '../auth/user_repository.js';
import type { AccountProfile } from './account_schemas.js';

function pad(value: number): string {
  return value.toString().padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in the server's time zone. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Scores, levels and radar reports have no source in this server yet, so they carry the values the app
 * treats as "nothing yet"; membership is filled in by the membership module once it exists.
 */
export function accountProfileOf(user: User): AccountProfile {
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
    userVipInfo: null,
    createTime: formatDateTime(user.created_at),
  };
}
