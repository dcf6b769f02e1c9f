/*
 * Supplies the English sentences that `interpret` puts together, and holds no logic of its own.
 * Emotion, length band, theme and picture count decide which lists are used, and a hash of the
 * answer decides the sentence within each. The import is of a type only and vanishes at run time,
 * which matters because interpretation.ts imports this table in turn. The compiler checks that
 * each emotion, theme and length band has an entry, but not that a list has sentences in it or
 * that a placeholder is spelled correctly.
 */
import type { Phrasing } from './interpretation.js';

/**
 * Each entry must read well beside any neighbour, since the parts are picked independently and
 * joined with a space. `{phrase}` arrives with its quote marks, so an opening must not add its
 * own, and `{theme}` lands mid-sentence, so the names are lower-case: "Your words keep returning
 * to your body and health". A joyful answer of 15 characters about work, without pictures, gets a
 * joy opening, a short-length remark, a `themeInAnswer` sentence with "work" and a joy closing.
 * Adding or reordering sentences can change what the same answer gets when it is analysed again.
 */
export const PHRASING_EN: Phrasing = {
  quoteMarks: ['"', '"'],
  joiner: ' ',
  opening: {
    joy: [
      'You wrote {phrase}, and there is a brightness in it you could not quite hide.',
      'Reading {phrase}, one can feel something light up inside you.',
    ],
    serenity: [
      'You wrote {phrase}, and the words breathe out, like a hand finally unclenching.',
      'There is an unhurried steadiness in {phrase}.',
    ],
    hope: [
      'You wrote {phrase}: not a daydream, but the sound of someone already taking a step.',
      'Something in {phrase} leans forward, toward what comes next.',
    ],
    tenderness: [
      'You wrote {phrase}; the tenderness lives in the details, in the people and things you carry with you.',
      'In {phrase} there is care given, and the warmth of being cared for.',
    ],
    melancholy: [
      'You wrote {phrase}. The sadness is real, and it does not need to be tidied away.',
      'Reading {phrase}, one can feel how much weight something has left with you.',
    ],
    anxiety: [
      'You wrote {phrase}, and one can sense a string pulled tight inside you.',
      'The unease in {phrase} shows how much this matters to you.',
    ],
    frustration: [
      'You wrote {phrase}. That heat is your own boundary speaking up.',
      'The feeling behind {phrase} has its reasons: it is pointing at what matters to you.',
    ],
    contemplation: [
      'You wrote {phrase}: this is someone looking inward in earnest.',
      'Starting from {phrase}, you did not stop at the surface; you kept asking.',
    ],
  },
  length: {
    short: [
      'Only a few words, yet nothing vague about them; sometimes the shortest answers sit closest to the heart.',
      'You did not say much, but the silence around it holds an answer too.',
    ],
    medium: [
      'In a handful of sentences you named both the feeling and the reason for it.',
      'The answer moves back and forth, as if you were sorting yourself out while writing.',
    ],
    long: [
      'You wrote at length, and that patience alone says this question reached you.',
      'Across all these lines you laid your thoughts open, layer by layer.',
    ],
  },
  themeInAnswer: [
    'Your words keep returning to {theme}; that is probably where your heart is most engaged right now.',
    'You cannot quite write around {theme}; it holds a large place in you.',
  ],
  themeOfQuestion: [
    'Faced with a question about {theme}, you gave no textbook reply; you gave your own situation.',
    'The question was about {theme}, but your answer is first of all about you.',
  ],
  themes: {
    work: 'work',
    family: 'family',
    love: 'love',
    friendship: 'friendship',
    self: 'who you are',
    time: 'time and memory',
    health: 'your body and health',
  },
  categories: { life: 'life', career: 'your career', relationship: 'relationships' },
  otherCategory: 'your inner life',
  images: {
    one: [
      'You also added a picture; some feelings are told more fully in an image than in words.',
      'The picture you attached gives this moment a shape you can return to.',
    ],
    many: [
      'You also added {count} pictures; some feelings are told more fully in images than in words.',
      'The {count} pictures you attached give this moment a shape you can return to.',
    ],
  },
  closing: {
    joy: [
      'Remember the exact reasons for this joy; they are places you can go back to.',
      'Share this mood with someone today; joy tends to double when it is given away.',
    ],
    serenity: [
      'This calm is worth protecting; give it a regular place in your days.',
      'Note how this ease feels, so you can find your way back to it on a hectic day.',
    ],
    hope: [
      'Break the direction you feel into one small step you can take today, and hope becomes concrete.',
      'Let yourself go slowly; if the direction is right, every step counts.',
    ],
    tenderness: [
      'Say this care out loud; the people you hold in your heart deserve to know.',
      'And remember to treat yourself with the same gentleness.',
    ],
    melancholy: [
      'Give this sadness some time and room, look after yourself, and it will grow lighter.',
      'Grief is a sign that you loved and cared; it is not weakness.',
    ],
    anxiety: [
      'Try to separate what you can control from what you cannot, and do only that small part first.',
      'Breathe, and write your worries down one by one; on paper they are often smaller than in your head.',
    ],
    frustration: [
      'Tend to the feeling first, then ask what you are really trying to protect; the answer will be clearer.',
      'Anger often stands in front of an unmet need; finding that need helps more than swallowing the anger.',
    ],
    contemplation: [
      'The question does not need an answer right away; live with it a while and the answer tends to surface.',
      'Keep this curiosity; it will lead you to know yourself better.',
    ],
  },
};
