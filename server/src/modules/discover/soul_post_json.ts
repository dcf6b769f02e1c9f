/**
 * The feed's answers written as JSON text. What every viewer is shown alike of a post is written once
 * per post read and language (kept with the entry: for the posts of a feed window, for as long as that
 * window holds) by a writer generated from its schema, and only the viewer's two marks are added per
 * request; the page and the envelope around the posts are fixed texts with their numbers put in.
 */
import { type Envelope, ok } from '../../core/envelope.js';
import type { Language } from '../../core/language.js';
import { answerWriter } from '../../plugins/zod_compilers.js';
import type { FeedEntry } from '../answers/answer_repository.js';
import { type Page, sharedSoulPost } from './discover_schemas.js';
import { sharedPostOf } from './soul_post.js';

export const JSON_TYPE = 'application/json; charset=utf-8';

const writeShared = answerWriter(sharedSoulPost);

function postJson(entry: FeedEntry, language: Language): string {
  let shared = entry.shared.written[language];
  if (shared === undefined) {
    // The object without its closing brace, for the marks to follow.
    shared = writeShared(sharedPostOf(entry, language)).slice(0, -1);
    entry.shared.written[language] = shared;
  }
  return `${shared},"hasResonated":${entry.resonated},"isFavorited":${entry.favorited}}`;
}

/** The posts as a JSON array, in the entries' order. */
export function postsJson(entries: readonly FeedEntry[], language: Language): string {
  return `[${entries.map((entry) => postJson(entry, language)).join(',')}]`;
}

/** A page of posts whose records are written already. */
export function pageJson(recordsJson: string, page: Omit<Page<unknown>, 'records'>): string {
  const { total, size, current, pages } = page;
  return `{"records":${recordsJson},"total":${total},"size":${size},"current":${current},"pages":${pages}}`;
}

/** The success envelope of each language up to its data, written once. */
const envelopeStarts = Object.fromEntries(
  (['zh', 'en'] as const).map((language) => {
    const { data: _data, ...rest }: Envelope<null> = ok(null, language);
    return [language, `${JSON.stringify(rest).slice(0, -1)},"data":`];
  }),
) as Record<Language, string>;

/** The success envelope around data written already. */
export function okJson(dataJson: string, language: Language): string {
  return `${envelopeStarts[language]}${dataJson}}`;
}
