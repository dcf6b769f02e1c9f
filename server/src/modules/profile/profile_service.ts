import { BusinessError } from '../../core/business_error.js';
import { addDays, instantText } from '../../core/day_time.js';
import type { AnswerRepository } from '../answers/answer_repository.js';
import { publicIdText, type User, type UserRepository } from '../auth/user_repository.js';
import { consecutiveDays } from '../calendar/day_status.js';
import type { UploadRepository } from '../files/upload_repository.js';
import { emotionDistribution } from './emotion_distribution.js';
import type { ProfileBody, SoulProfile } from './profile_schemas.js';
import { wordCount } from './word_count.js';

// Counted in characters (code points), as the edit screen counts them.
export const MAX_NICKNAME_LENGTH = 20;
export const MAX_SIGNATURE_LENGTH = 100;
/** The emotion chart covers today and the 29 days before it, in the user's own zone. */
export const EMOTION_DAYS = 30;

export interface ProfileServiceDeps {
  users: UserRepository;
  answers: AnswerRepository;
  uploads: UploadRepository;
}

const characters = (text: string) => [...text].length;

/** The soul profile and its editing; the account row it reads and writes is the one every screen shows. */
export class ProfileService {
  constructor(private readonly deps: ProfileServiceDeps) {}

  /** `today`: the user's own day, yyyy-MM-dd. */
  async soulProfile(user: User, today: string): Promise<SoulProfile> {
    // One read of the user's answers serves the streak, the words, the emotions and the resonances.
    const { traces: history, resonancesReceived: resonances } = await this.deps.answers.historyOf(user.id);
    const firstEmotionDay = addDays(today, 1 - EMOTION_DAYS);
    const lived = history.filter((answer) => answer.questionDate <= today);
    const answeredDays = lived.map((answer) => answer.questionDate);
    const tagged = lived.flatMap((answer) =>
      answer.tag && answer.questionDate >= firstEmotionDay ? [answer.tag] : [],
    );
    return {
      userId: publicIdText(user),
      nickname: user.nickname,
      avatar: user.avatar,
      signature: user.signature,
      joinedAt: instantText(user.created_at),
      stats: {
        consecutiveDays: consecutiveDays(answeredDays, today),
        totalWords: history.reduce((sum, answer) => sum + wordCount(answer.content), 0),
        totalResonance: resonances,
      },
      emotions: emotionDistribution(tagged),
    };
  }

  /**
   * Stores the trimmed fields, or refuses them all. The avatar is empty (none) or a picture this user
   * uploaded to this server (`baseUrl`): an outside address or any other text could be shown to
   * others as this user's picture.
   */
  async update(userId: string, body: ProfileBody, baseUrl: string): Promise<void> {
    const nickname = body.nickname.trim();
    const signature = body.signature.trim();
    const avatar = body.avatar.trim();
    const nicknameLength = characters(nickname);
    if (nicknameLength < 1 || nicknameLength > MAX_NICKNAME_LENGTH)
      throw new BusinessError('NICKNAME_LENGTH');
    if (characters(signature) > MAX_SIGNATURE_LENGTH) throw new BusinessError('SIGNATURE_TOO_LONG');
    if (avatar !== '' && !(await this.deps.uploads.ownsImages(userId, [avatar], baseUrl))) {
      throw new BusinessError('AVATAR_NOT_UPLOADED');
    }
    await this.deps.users.updateProfile(userId, { nickname, avatar, signature });
  }
}
