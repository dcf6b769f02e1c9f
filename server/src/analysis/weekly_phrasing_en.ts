/*
 * Supplies the English wording of the weekly report as plain data: sentence templates, feeling
 * names and the joiners between pieces. Nothing is computed here; theme names come from
 * PHRASING_EN, so a theme renamed there changes in these sentences too. Text is chosen by the
 * week's leading feeling, by its tone (bright, heavy or inward), by theme, or by how clearly one
 * feeling leads. Amy, Locke and Jim each speak from a section of their own, and only Jim's action
 * has an entry for a week without a theme. Many entries are lists, so that one situation can have
 * several interchangeable wordings.
 */
import { PHRASING_EN } from './phrasing_en.js';
import type { WeeklyPhrasing } from './weekly_phrasing.js';

/**
 * Placeholders sit in ordinary strings, so the compiler catches a missing feeling or tone but
 * neither a misspelt "{answers}" nor an empty list. With 5 answers, 3 of them joyful, `many` gives
 * "your 5 answers this week", and the first `clear` line reads "joy carries 3 of your 5 answers
 * this week: a clear signal." `{share}` is thus a count, and `{answers}` must fit after "In" and
 * "of". `{word}` brings its own quotation marks, so add none around it. Theme names stand
 * mid-sentence and take a singular verb ("{theme} weighs"). `joiner` is a space because the
 * sentences carry no trailing one.
 */
export const WEEKLY_PHRASING_EN: WeeklyPhrasing = {
  answers: { one: 'your one answer this week', many: 'your {count} answers this week' },
  emotionNames: {
    joy: 'joy',
    serenity: 'calm',
    hope: 'hope',
    tenderness: 'tenderness',
    melancholy: 'sadness',
    anxiety: 'unease',
    frustration: 'frustration',
    contemplation: 'reflection',
  },
  themes: PHRASING_EN.themes,
  listJoiner: ', ',
  joiner: ' ',
  profileTags: {
    joy: ['The Light Seeker', 'One Who Grows Toward the Sun'],
    serenity: ['The Still-Water Keeper', 'One at Home in the Present'],
    hope: ['The Dawn Walker', 'The Light Planter'],
    tenderness: ['The Gentle Guardian', 'One Who Carries Others'],
    melancholy: ['The Rainy-Night Poet', 'A Lamp in Deep Water'],
    anxiety: ['The Watcher in the Wind', 'A String Pulled Tight'],
    frustration: ['The Flame Against the Wind', 'One Who Will Not Go Out'],
    contemplation: ['The Inward Explorer', 'The Questioner'],
  },
  baseline: {
    joy: ['In {answers}, joy is your ground tone: again and again you found light in ordinary days.'],
    serenity: ['In {answers}, calm is your ground tone: you are learning to be at ease with yourself.'],
    hope: ['In {answers}, hope is your ground tone: your eyes keep turning to what lies ahead.'],
    tenderness: [
      'In {answers}, tenderness is your ground tone: many people and things are held in your heart.',
    ],
    melancholy: ['In {answers}, sadness is your ground tone: you have been quietly carrying some weight.'],
    anxiety: ['In {answers}, unease is your ground tone: a string inside you has stayed pulled tight.'],
    frustration: [
      'In {answers}, frustration is your ground tone: you are pushing hard for what you care about.',
    ],
    contemplation: ['In {answers}, reflection is your ground tone: you keep looking inward in earnest.'],
  },
  baselineColours: 'The soul colours of your week: {tags}.',
  baselineTheme: 'Your words keep returning to {theme}.',
  conflictPair: [
    '{emotion} and {second} live in you side by side: part of you wants to move on while something holds you back.',
    'You swing between {emotion} and {second}, and that pull is exactly where you are growing.',
  ],
  conflictSingle: {
    bright: ['Your brightness is real, but notice whether some sadness has been quietly skipped over.'],
    heavy: [
      'You keep carrying on without letting yourself stop: the need to be cared for wrestles with the habit of being strong.',
    ],
    inward: [
      'You think long and deep, yet may not have given yourself permission to act: one step still lies between thought and deed.',
    ],
  },
  prescription: {
    joy: ['Write down what made you happy, and read the list on a hard day.'],
    serenity: ['Keep ten minutes a day for doing nothing, to protect this hard-won calm.'],
    hope: ['Break the direction you feel into one small step you can finish this week.'],
    tenderness: ['Say one piece of care out loud, and treat yourself with the same gentleness.'],
    melancholy: ['Allow yourself to be sad; talk to someone you trust, or simply go to bed early.'],
    anxiety: [
      'List your worries one by one, separate what you control from what you do not, and do only the first thing.',
    ],
    frustration: ['Let the feeling settle first, then ask yourself what you are really trying to protect.'],
    contemplation: ['Take one question for a walk and let the answer surface in its own time.'],
  },
  prescriptionTheme: 'When it comes to {theme}, give yourself a little more patience this week.',
  summary: [
    'You wrote {word}: the heaviest stroke of your week.',
    '{word}: this week, your heart kept coming back to these words.',
  ],
  amy: {
    name: 'Amy',
    opening: {
      bright: [
        'Reading {word}, I am truly happy for you; you earned this brightness yourself.',
        '{word}: those words warmed my heart too.',
      ],
      heavy: [
        'Reading {word}, I wish I could give you a hug; this has been a hard week.',
        '{word}: I can hear the tiredness behind it, and you do not have to carry it alone.',
      ],
      inward: [
        'Reading {word}, I can feel how honestly you are talking with yourself.',
        '{word}: facing yourself this openly is moving in itself.',
      ],
    },
    theme: 'I can tell that {theme} weighs a lot in your heart.',
    closing: {
      bright: ['Share this good mood with someone you love; it grows when it is given away.'],
      heavy: ['When you are sad, let yourself be sad; you deserve gentleness, most of all from yourself.'],
      inward: [
        'It is fine not to have it figured out; you are already on your way, and I am cheering for you.',
      ],
    },
  },
  locke: {
    name: 'Locke',
    observation: {
      single: ['One answer is a small sample, but the {emotion} in it deserves to be taken seriously.'],
      clear: [
        '{emotion} carries {share} of {answers}: a clear signal.',
        'Looking at {answers}, {emotion} leads in {share} of them; it is the thread of the week.',
      ],
      mixed: ['No single feeling rules {answers}; {emotion} leads by a narrow margin.'],
    },
    tension:
      'The {second} beside it shows that your situation is not one thing, and should be looked at in parts.',
    principle: {
      bright: [
        'In good times, name the causes: fix what works into habit, and it will hold through the next swing.',
      ],
      heavy: [
        'A feeling is information, not a verdict: identify the concrete problem it points to before changing any principle.',
      ],
      inward: ['Thinking needs limits: give each question a deadline, then decide on what you know by then.'],
    },
  },
  jim: {
    name: 'Jim',
    question: [
      'I am curious: at the moment of {word}, what exactly was happening?',
      'About {word}: if it happened again, what would you do differently?',
    ],
    action: {
      work: 'This week, try doing your most important task first thing in the morning, before any messages.',
      family: 'This week, cook one dinner together with your family and talk while you cook.',
      love: 'This week, leave a small note for the one you love with something you have never said.',
      friendship: 'This week, be the one to ask a friend out, even for a half-hour walk.',
      self: 'This week, plan one small thing just for yourself, and jot down how it felt.',
      time: 'This week, look through old photos, pick one, and write what it means to you now.',
      health: 'This week, walk twenty minutes a day and watch what it does to your sleep and mood.',
      none: 'This week, try one small habit for seven days and note one sentence about it each day.',
    },
    experiment: {
      bright: ['A small experiment: list three things that made you happy and see what they share.'],
      heavy: [
        'A small experiment: when it gets heavy, leave the spot for ten minutes and see if the feeling shifts.',
      ],
      inward: [
        'A small experiment: say the question in your head out loud to someone and see if it clears up.',
      ],
    },
  },
};
