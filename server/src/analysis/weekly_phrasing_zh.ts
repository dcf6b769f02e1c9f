/*
 * Supplies the Chinese wording of the weekly report, in the same shape as the English table, so
 * that code filling in one can fill in the other. It is data only: feelings, tones and themes
 * select the text, and placeholders leave room for the week's own figures and words. Theme names
 * are taken from PHRASING_ZH, so a change there shows in these sentences as well. Word order
 * differs from English, which is why whole sentences are kept per language and not assembled from
 * translated fragments.
 */
import { PHRASING_ZH } from './phrasing_zh.js';
import type { WeeklyPhrasing } from './weekly_phrasing.js';

/**
 * The measure word 篇 is written in the templates, so `{count}` and `{share}` must be bare numbers:
 * with 5 answers, 3 of them joyful, the first `clear` line reads 这5篇回答中，有3篇以喜悦为主调，这是一个清晰的信号。
 * `{answers}` already begins with 这, so a template must not put another before it. `joiner` is
 * empty because each sentence ends in full-width punctuation and Chinese sets no space after it;
 * `listJoiner` is the enumeration comma 、 for the same reason. `{word}` arrives in quotation
 * marks. The lists hold as many wordings as their English counterparts, though the type does not
 * demand it.
 */
export const WEEKLY_PHRASING_ZH: WeeklyPhrasing = {
  answers: { one: '这一篇回答', many: '这{count}篇回答' },
  emotionNames: {
    joy: '喜悦',
    serenity: '平静',
    hope: '希望',
    tenderness: '温柔',
    melancholy: '低落',
    anxiety: '不安',
    frustration: '不甘',
    contemplation: '思索',
  },
  themes: PHRASING_ZH.themes,
  listJoiner: '、',
  joiner: '',
  profileTags: {
    joy: ['追光者', '向阳而生的人'],
    serenity: ['静水守望者', '安于当下的人'],
    hope: ['破晓行者', '种光的人'],
    tenderness: ['温柔守护者', '心怀牵挂的人'],
    melancholy: ['雨夜诗人', '深海里的灯'],
    anxiety: ['风中守夜人', '绷紧的弦'],
    frustration: ['逆风的火焰', '不肯熄灭的人'],
    contemplation: ['内省的探索者', '追问者'],
  },
  baseline: {
    joy: ['{answers}里，喜悦是你的底色，你在平凡的日子里一次次找到了光。'],
    serenity: ['{answers}里，平静是你的底色，你正学着和自己好好相处。'],
    hope: ['{answers}里，希望是你的底色，你的目光一直望向前方。'],
    tenderness: ['{answers}里，温柔是你的底色，你把很多人和事放在了心上。'],
    melancholy: ['{answers}里，低落是你的底色，有些重量你一直默默扛着。'],
    anxiety: ['{answers}里，不安是你的底色，你心里一直绷着一根弦。'],
    frustration: ['{answers}里，不甘是你的底色，你在为在意的东西较劲。'],
    contemplation: ['{answers}里，思索是你的底色，你一直在认真地向内看。'],
  },
  baselineColours: '这一周你的灵魂色彩有：{tags}。',
  baselineTheme: '你的文字反复回到{theme}。',
  conflictPair: [
    '{emotion}与{second}在你心里同时存在：一边想往前走，一边又被什么拉住。',
    '你在{emotion}和{second}之间来回摆动，这份拉扯本身，就是你正在成长的地方。',
  ],
  conflictSingle: {
    bright: ['你的明亮很真实，但也要留意：是否有些难过被你悄悄略过了？'],
    heavy: ['你一直在承受，却很少允许自己停下来，被照顾的需要和坚强的习惯在彼此较劲。'],
    inward: ['你想得很多、很深，却未必给了自己行动的许可，思考与行动之间还隔着一步。'],
  },
  prescription: {
    joy: ['把让你快乐的事写成一张清单，难熬的日子里拿出来看看。'],
    serenity: ['每天留十分钟什么都不做，守住这份来之不易的平静。'],
    hope: ['把心里的方向拆成本周就能完成的一小步，让希望落地。'],
    tenderness: ['把一份在乎说出口，也记得用同样的温柔对待自己。'],
    melancholy: ['允许自己难过，找一个信任的人说说，或者早点睡个好觉。'],
    anxiety: ['把担心一条条写下来，分清能掌控和不能掌控的，先只做第一件。'],
    frustration: ['先让情绪落地，再问问自己：我真正想守护的是什么？'],
    contemplation: ['带着一个问题去散步，不急着找答案，让它自己慢慢浮现。'],
  },
  prescriptionTheme: '关于{theme}，这一周值得你多给自己一点耐心。',
  summary: ['你写下的{word}，是这一周最重的一笔。', '{word}——这一周，你的心就停在这句话上。'],
  amy: {
    name: '艾米',
    opening: {
      bright: ['读到{word}，我真替你开心，这份光亮是你自己挣来的。', '{word}，这句话让我心里也暖了一下。'],
      heavy: [
        '读到{word}，我很想抱抱你，这一周你辛苦了。',
        '{word}，我听见了这句话背后的疲惫，你不必一个人扛着。',
      ],
      inward: [
        '读到{word}，我感受到你在很认真地和自己对话。',
        '{word}，你愿意这样诚实地面对自己，本身就很动人。',
      ],
    },
    theme: '我看得出，{theme}在你心里有很重的分量。',
    closing: {
      bright: ['把这份好心情分享给你在乎的人吧，它会变得更多。'],
      heavy: ['难过的时候就允许自己难过，你值得被温柔对待，尤其是被你自己。'],
      inward: ['想不明白也没关系，你已经在路上了，我会一直为你加油。'],
    },
  },
  locke: {
    name: '洛克',
    observation: {
      single: ['只有一篇回答，样本虽小，但其中的{emotion}值得认真对待。'],
      clear: [
        '{answers}中，有{share}篇以{emotion}为主调，这是一个清晰的信号。',
        '从{answers}看，{emotion}主导了其中{share}篇，它是本周的主线。',
      ],
      mixed: ['{answers}里没有哪一种情绪占据主导，{emotion}只是略微领先。'],
    },
    tension: '与之并存的{second}说明，你的处境并非单一，需要分开看待。',
    principle: {
      bright: ['顺境中更要看清原因：把有效的做法固定下来，才经得起下一次波动。'],
      heavy: ['情绪是信息而不是结论：先辨认它指向的具体问题，再决定是否需要改变原则。'],
      inward: ['思考需要边界：给每个问题设一个期限，到期便依据已有的信息做出判断。'],
    },
  },
  jim: {
    name: '吉姆',
    question: [
      '我很好奇：{word}的那一刻，具体发生了什么？',
      '说到{word}，如果再来一次，你会做点什么不一样的？',
    ],
    action: {
      work: '这周试试把最重要的一件工作放在上午，做完再看消息。',
      family: '这周找一个晚上，和家人一起做一顿饭，边做边聊。',
      love: '这周给对方写一张小纸条，说一件你一直没说出口的事。',
      friendship: '这周主动约一位朋友，哪怕只是散步半小时。',
      self: '这周给自己安排一件只为自己做的小事，并把感受记下来。',
      time: '这周翻一翻旧照片，挑一张，写下它现在对你的意义。',
      health: '这周每天走路二十分钟，看看睡眠和心情有什么变化。',
      none: '这周挑一个小习惯试上七天，每天用一句话记下感受。',
    },
    experiment: {
      bright: ['做个小实验：记下三件让你开心的事，看看它们有什么共同点。'],
      heavy: ['做个小实验：难受时先离开原地十分钟，看看情绪会不会不一样。'],
      inward: ['做个小实验：把脑子里的问题说给一个人听，看看会不会突然清楚。'],
    },
  },
};
