/*
 * Holds the closed lists of emotions and themes, and for each emotion the colour, name and titles
 * a card can show. The id types are derived from the lists, and the records keyed by those types
 * make the compiler ask for an entry per id. The local analysis finds the emotion of an answer,
 * looks it up here, and takes the name and a title in the language of its reading.
 */
import type { Language } from '../core/language.js';

/**
 * `as const` keeps the literal strings; without it `EmotionId` would widen to `string` and a
 * missing entry would go unnoticed. A new id also needs an entry in `EMOTIONS` and in the openings
 * and closings of both phrasings before the code compiles.
 */
export const EMOTION_IDS = [
  'joy',
  'serenity',
  'hope',
  'tenderness',
  'melancholy',
  'anxiety',
  'frustration',
  'contemplation',
] as const;
export type EmotionId = (typeof EMOTION_IDS)[number];

/**
 * A theme has no colour or titles; a new one needs a name in the `themes` of each phrasing.
 */
export const THEME_IDS = ['work', 'family', 'love', 'friendship', 'self', 'time', 'health'] as const;
export type ThemeId = (typeof THEME_IDS)[number];

/** When nothing in the answer names a feeling, it reads as thinking aloud. */
export const DEFAULT_EMOTION: EmotionId = 'contemplation';

export interface Emotion {
  /** Light tones of a blue-violet palette with warm accents, all legible on the #0A0E18 night. */
  color: string;
  /** The soul-colour name shown on the card. */
  tag: Record<Language, string>;
  /**
   * Keep each list non-empty, because `pick` throws on an empty one and the type does not prevent
   * it. The title is chosen by hash modulo list length, so a longer list can change the title of
   * the same answer: hash 10 gives index 1 of three titles but index 2 of four.
   */
  titles: Record<Language, readonly string[]>;
}

/**
 * The colour is the same in both languages and only the words differ: melancholy is #7C8CFF with
 * either 暮色蓝 or "Dusk Blue".
 */
export const EMOTIONS: Record<EmotionId, Emotion> = {
  joy: {
    color: '#FFB95F',
    tag: { zh: '暖阳琥珀', en: 'Sunlit Amber' },
    titles: {
      zh: ['心里有光', '被点亮的日子', '欢喜自有来处'],
      en: ['A Light Inside', 'The Day Lit Up', 'Joy Has Its Reasons'],
    },
  },
  serenity: {
    color: '#7DD3E8',
    tag: { zh: '静湖青', en: 'Still-Lake Cyan' },
    titles: {
      zh: ['水静流深', '与自己和解', '慢下来的时光'],
      en: ['Still Waters', 'Making Peace Within', 'Time Slowed Down'],
    },
  },
  hope: {
    color: '#FFD88A',
    tag: { zh: '晨曦金', en: 'Dawn Gold' },
    titles: {
      zh: ['向光而行', '种子正在发芽', '路在脚下'],
      en: ['Walking Toward the Light', 'Seeds Taking Root', 'The Road Ahead'],
    },
  },
  tenderness: {
    color: '#FF9EBB',
    tag: { zh: '蔷薇粉', en: 'Rose Blush' },
    titles: {
      zh: ['温柔的牵挂', '被爱包围', '心有所系'],
      en: ['A Tender Thread', 'Held by Love', 'Where the Heart Belongs'],
    },
  },
  melancholy: {
    color: '#7C8CFF',
    tag: { zh: '暮色蓝', en: 'Dusk Blue' },
    titles: {
      zh: ['雨后的沉默', '告别与怀念', '轻轻的叹息'],
      en: ['Silence After Rain', 'Farewells and Memories', 'A Quiet Sigh'],
    },
  },
  anxiety: {
    color: '#B79CFF',
    tag: { zh: '雾紫', en: 'Misty Violet' },
    titles: {
      zh: ['风中的心跳', '迷雾中的路', '悬着的心'],
      en: ['Heartbeat in the Wind', 'A Path Through Fog', 'A Heart on Edge'],
    },
  },
  frustration: {
    color: '#FF8A7A',
    tag: { zh: '余烬珊瑚', en: 'Ember Coral' },
    titles: {
      zh: ['未熄的火焰', '不甘的声音', '压住的风暴'],
      en: ['An Unspent Flame', "A Voice That Won't Settle", 'The Storm Held In'],
    },
  },
  contemplation: {
    color: '#919BFF',
    tag: { zh: '月光紫', en: 'Moonlit Lavender' },
    titles: {
      zh: ['向内的目光', '思索的回声', '追问的灵魂'],
      en: ['Looking Inward', 'Echoes of Thought', 'A Questioning Soul'],
    },
  },
};
