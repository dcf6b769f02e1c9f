/**
 * The one place answers are written and read, for today's question, late answers, the calendar, the
 * feed and the profile's statistics alike. Callers get parsed records (pictures as a list, flags as
 * booleans), never rows; every read that serves a request names the owner.
 */
import { type Kysely, PostgresAdapter, type Selectable, sql } from 'kysely';
import type { AnalysisOutcome } from '../../analysis/runner.js';
import { batched } from '../../core/batched.js';
import { type Clock, systemClock } from '../../core/clock.js';
import type { Language } from '../../core/language.js';
import { UniqueViolation } from '../../db/database.js';
import { columnsAt, countSlot, PreparedRead, slot } from '../../db/prepared_read.js';
import { changedRows, PreparedWrite } from '../../db/prepared_write.js';
import type { AnswersTable, Database } from '../../db/schema.js';
import type { User } from '../auth/user_repository.js';
import {
  type FeedWindow,
  FeedWindows,
  othersPosts,
  type ViewerMarks,
  type WindowPost,
} from './feed_window.js';
import { hotScore, hotScoreAfter } from './hot_score.js';
import { StoredAnswerCache } from './stored_answer_cache.js';

export const ANSWER_STATUS = { pending: 1, analyzed: 2 } as const;

export interface Answer {
  id: number;
  /** The owner's internal key. */
  userId: string;
  questionId: number;
  /** The day answered, yyyy-MM-dd in the zone it was asked in. */
  questionDate: string;
  content: string;
  /** URLs of the pictures, in the order the user gave them. */
  images: string[];
  isPublic: boolean;
  /** A late answer to a missed day. */
  isSupplement: boolean;
  /** The language the user asked in, which the analysis writes in. */
  language: Language;
  /**
   * 1 while the analysis is pending, 2 once its fields are final. An analysis done before its least
   * delay after posting is read as pending, without its fields, until then.
   */
  status: number;
  aiTag: string | null;
  aiColor: string | null;
  aiTitle: string | null;
  aiAnalysis: string | null;
  aiQuote: string | null;
  aiQuoteAuthor: string | null;
  aiProvider: string | null;
  createdAt: number;
  analyzedAt: number | null;
  /** Users who resonated with it and comments on it, as stored. */
  resonanceCount: number;
  commentCount: number;
}

export type FeedOrder = 'hot' | 'latest';

/** An answer as the profile's statistics count it. */
export interface AnswerTrace {
  questionDate: string;
  content: string;
  tag: { tag: string; color: string } | null;
}

/** A public answer as the feed shows it to a viewer: with its author and what the viewer did to it. */
export interface FeedEntry {
  answer: Answer;
  author: Pick<User, 'public_id' | 'nickname' | 'avatar'>;
  resonated: boolean;
  favorited: boolean;
  /**
   * What the feed writes of the answer alike for every viewer, per language, kept for as long as the
   * post read is (the posts of a feed window: see feed_window.ts); new with every post read apart.
   */
  shared: SharedPost;
}

export interface SharedPost {
  written: Partial<Record<Language, string>>;
}

/** A post of a feed window, with what the similar-souls list scores and orders it by (as stored). */
export interface FeedPost extends WindowPost<FeedEntry> {
  hotScore: number;
  tag: string | null;
  color: string | null;
  questionId: number;
}

/** What a user's recent answers were about: the similar-souls feed looks for the same. */
export interface Affinity {
  tags: string[];
  colors: string[];
  questionIds: number[];
}

/** Weights of a match: the tag names the soul colour, the question is shared, the colour code alone. */
const AFFINITY_WEIGHTS = { tag: 3, question: 2, color: 1 } as const;
/** How many of the hottest public answers the similar-souls list chooses from. */
export const SIMILAR_CANDIDATES = 200;
/**
 * How many posts of each order the feed window holds: the similar souls' candidates and the viewer's
 * own posts among them, and the first pages of the feed. Pages beyond it are read from the database.
 */
export const FEED_WINDOW_POSTS = 300;
/** How many viewers' affinities this process remembers. */
const AFFINITIES_KEPT = 10_000;
/** Most answers a feed read marks for the viewer: the largest page or list asked for. */
const MARKED_MAX = 50;
const markSlots = Array.from({ length: MARKED_MAX }, (_, index) => `id${index}` as const);
type MarkSlot = (typeof markSlots)[number];
/**
 * How many answers this process keeps what never changes of, for the feed: the first pages of both
 * orders, the similar souls' candidates and the favourites read often, with room to spare; at most
 * some tens of megabytes of the longest texts.
 */
const STORED_ANSWERS_KEPT = 4000;

export type NewAnswer = Pick<
  Answer,
  | 'userId'
  | 'questionId'
  | 'questionDate'
  | 'content'
  | 'images'
  | 'isPublic'
  | 'isSupplement'
  | 'language'
  | 'createdAt'
>;

/** The analysis fields of an answer whose analysis is not to be shown yet. */
const PENDING_ANALYSIS = {
  status: ANSWER_STATUS.pending,
  ai_tag: null,
  ai_color: null,
  ai_title: null,
  ai_analysis: null,
  ai_quote: null,
  ai_quote_author: null,
  ai_provider: null,
  analyzed_at: null,
} as const;

/** The columns an answer is read from: not the feed's score nor the analysis claim, which no reader needs. */
const ANSWER_COLUMNS = [
  'id',
  'user_id',
  'question_id',
  'question_date',
  'content',
  'images',
  'is_public',
  'is_supplement',
  'language',
  'status',
  'ai_tag',
  'ai_color',
  'ai_title',
  'ai_analysis',
  'ai_quote',
  'ai_quote_author',
  'ai_provider',
  'created_at',
  'analyzed_at',
  'resonance_count',
  'comment_count',
] as const satisfies readonly (keyof AnswersTable)[];

type AnswerRow = Pick<Selectable<AnswersTable>, (typeof ANSWER_COLUMNS)[number]>;

/**
 * What a feed read takes of an answer each time: all that can change after it is stored. The rest
 * comes from the stored answers this process keeps (see stored_answer_cache.ts).
 */
const FEED_ANSWER_COLUMNS = [
  'id',
  'is_public',
  'is_supplement',
  'status',
  'analyzed_at',
  'resonance_count',
  'comment_count',
] as const satisfies readonly (typeof ANSWER_COLUMNS)[number][];

/** The columns of a feed read, in the order it selects them. */
const FEED_COLUMNS = [
  ...FEED_ANSWER_COLUMNS,
  'author_public_id',
  'author_nickname',
  'author_avatar',
  'resonated',
  'favorited',
] as const;

/** The columns of a feed window's read, in the order it selects them. */
const WINDOW_COLUMNS = [
  ...FEED_ANSWER_COLUMNS,
  'author_public_id',
  'author_nickname',
  'author_avatar',
  'user_id',
  'hot_score',
  'ai_tag',
  'ai_color',
  'question_id',
] as const;

/** Kinds of the rows of a read of the viewer's marks, in its first column. */
const MARK_KINDS = { version: 0, ownShown: 1, resonated: 2, favorited: 3, affinity: 4 } as const;

type FeedRow = AnswerState & {
  author_public_id: number;
  author_nickname: string;
  author_avatar: string;
  /** 0 or 1 from SQLite, a boolean from PostgreSQL. */
  resonated: unknown;
  favorited: unknown;
};

/** A stored answer as read whole once, with its pictures' list read from the stored text. */
interface StoredAnswer {
  row: AnswerRow;
  images: string[];
}

/** The analysis state a stored answer was read in: what its kept parts hold depends on it. */
const analysisVersion = (row: Pick<AnswerRow, 'status' | 'analyzed_at'>) =>
  `${row.status}:${row.analyzed_at === null ? '' : Number(row.analyzed_at)}`;

/** Whether a reader at `now` is shown the analysis of a stored answer. */
function analysisShown(row: Pick<AnswerRow, 'status' | 'analyzed_at'>, now: number): boolean {
  return row.status === ANSWER_STATUS.analyzed && row.analyzed_at !== null && Number(row.analyzed_at) <= now;
}

/** What can change of a stored answer. */
type AnswerState = Pick<AnswerRow, (typeof FEED_ANSWER_COLUMNS)[number]>;

/**
 * What a reader at `now` is shown of a stored answer: `images` when its stored text was read already,
 * `state` when what can change was read apart (and maybe later) from the rest.
 */
function answerOf(row: AnswerRow, now: number, images?: string[], state: AnswerState = row): Answer {
  const analysis = analysisShown(state, now) ? row : PENDING_ANALYSIS;
  return {
    id: Number(row.id),
    userId: row.user_id,
    questionId: row.question_id,
    questionDate: row.question_date,
    content: row.content,
    images: images ?? (JSON.parse(row.images) as string[]),
    isPublic: state.is_public === 1,
    isSupplement: state.is_supplement === 1,
    language: row.language === 'en' ? 'en' : 'zh',
    status: analysis.status,
    aiTag: analysis.ai_tag,
    aiColor: analysis.ai_color,
    aiTitle: analysis.ai_title,
    aiAnalysis: analysis.ai_analysis,
    aiQuote: analysis.ai_quote,
    aiQuoteAuthor: analysis.ai_quote_author,
    aiProvider: analysis.ai_provider,
    createdAt: Number(row.created_at),
    analyzedAt: analysis.analyzed_at === null ? null : Number(analysis.analyzed_at),
    resonanceCount: Number(state.resonance_count),
    commentCount: Number(state.comment_count),
  };
}

/**
 * How many of the user's latest answers tell what the similar-souls list looks for, and so how many
 * values of each kind its read takes (compiled once; unused places stay null, which matches nothing).
 */
const AFFINITY_ANSWERS = 10;
const AFFINITY_KINDS = { tag: 'ai_tag', question: 'question_id', color: 'ai_color' } as const;
type AffinityKind = keyof typeof AFFINITY_KINDS;
const affinitySlots = (kind: AffinityKind) =>
  Array.from({ length: AFFINITY_ANSWERS }, (_, index) => `${kind}${index}` as const);
type AffinitySlot = ReturnType<typeof affinitySlots>[number];

function affinityTerm(kind: AffinityKind) {
  const values = affinitySlots(kind).map((name) => slot<unknown>(name));
  return sql<number>`case when ${sql.ref(AFFINITY_KINDS[kind])} in (${sql.join(values)}) then ${sql.lit(AFFINITY_WEIGHTS[kind])} else 0 end`;
}

/** The values of a similar-souls read for an affinity. */
function affinityValues(affinity: Affinity): Record<AffinitySlot, unknown> {
  const values: Record<string, unknown> = {};
  const lists: Record<AffinityKind, readonly unknown[]> = {
    tag: affinity.tags,
    question: affinity.questionIds,
    color: affinity.colors,
  };
  for (const kind of Object.keys(AFFINITY_KINDS) as AffinityKind[]) {
    const list = lists[kind];
    if (list.length > AFFINITY_ANSWERS) throw new Error(`more than ${AFFINITY_ANSWERS} values of ${kind}`);
    affinitySlots(kind).forEach((name, index) => {
      values[name] = list[index] ?? null;
    });
  }
  return values as Record<AffinitySlot, unknown>;
}

/** The columns the similar-souls list reads of the viewer's latest answers, in order. */
const AFFINITY_COLUMNS = ['question_id', 'status', 'analyzed_at', 'ai_tag', 'ai_color'] as const;

/** The columns the profile's history reads, in order. */
const TRACE_COLUMNS = ['question_date', 'content', 'status', 'analyzed_at', 'ai_tag', 'ai_color'] as const;

export interface ClaimRequest {
  id: number;
  owner: string;
  now: number;
  until: number;
}

/** An analysis to be shown from `shownAt`, stored only while `owner` holds the answer's claim. */
export interface ClaimedAnalysis {
  id: number;
  outcome: AnalysisOutcome;
  shownAt: number;
  owner: string;
}

type AnalysisSlots = 'tag' | 'color' | 'title' | 'text' | 'quote' | 'author' | 'provider' | 'shownAt' | 'id';

function analysisValues({ id, outcome, shownAt }: Omit<ClaimedAnalysis, 'owner'>, owner?: string) {
  const { analysis } = outcome;
  return {
    owner,
    tag: analysis.aiTag,
    color: analysis.aiColor,
    title: analysis.title,
    text: analysis.aiAnalysis,
    quote: analysis.aiQuote,
    author: analysis.aiQuoteAuthor,
    provider: outcome.provider,
    shownAt,
    id,
  };
}

const INSERT_SLOTS = [
  'user',
  'question',
  'day',
  'content',
  'images',
  'isPublic',
  'isSupplement',
  'language',
  'at',
  'score',
] as const;
type InsertSlot = (typeof INSERT_SLOTS)[number];

/** The values of a new answer's row, each in a slot named by its field and `suffix`. */
function insertedRow(suffix: string) {
  const named = <Value>(name: InsertSlot) => slot<Value>(`${name}${suffix}`);
  return {
    user_id: named<string>('user'),
    question_id: named<number>('question'),
    question_date: named<string>('day'),
    content: named<string>('content'),
    images: named<string>('images'),
    is_public: named<number>('isPublic'),
    is_supplement: named<number>('isSupplement'),
    language: named<string>('language'),
    status: ANSWER_STATUS.pending,
    created_at: named<number>('at'),
    hot_score: named<number>('score'),
  };
}

const dayKey = (userId: string, questionDate: string) => `${userId} ${questionDate}`;

/** Most answers one statement inserts. */
const INSERT_BATCH_MAX = 64;

/**
 * `count` answers in one statement; a row whose user has an answer of its day already (stored before,
 * or earlier in the same statement) is left out, so only the rows stored come back.
 */
function insertMany(db: Kysely<Database>, count: number) {
  return new PreparedWrite<string, { id: number; user_id: string; question_date: string }>(db, () =>
    db
      .insertInto('answers')
      .values(Array.from({ length: count }, (_, index) => insertedRow(String(index))))
      .onConflict((conflict) => conflict.doNothing())
      .returning(['id', 'user_id', 'question_date'])
      .compile(),
  );
}

/** The values of a new answer, each slot named by its field and `suffix`. */
function insertValues(answer: NewAnswer, suffix: string, values: Record<string, unknown>): void {
  const fields: Record<InsertSlot, unknown> = {
    user: answer.userId,
    question: answer.questionId,
    day: answer.questionDate,
    content: answer.content,
    images: JSON.stringify(answer.images),
    isPublic: answer.isPublic ? 1 : 0,
    isSupplement: answer.isSupplement ? 1 : 0,
    language: answer.language,
    at: answer.createdAt,
    score: hotScore(0, 0, answer.createdAt),
  };
  for (const name of INSERT_SLOTS) values[`${name}${suffix}`] = fields[name];
}

/** The statements of the write path, which runs for every answer posted and analysed. */
function answerWrites(db: Kysely<Database>) {
  const id = slot<number>('id');
  const storing = () =>
    db
      .updateTable('answers')
      .set({
        ai_tag: slot<string>('tag'),
        ai_color: slot<string>('color'),
        ai_title: slot<string>('title'),
        ai_analysis: slot<string>('text'),
        ai_quote: slot<string>('quote'),
        ai_quote_author: slot<string>('author'),
        ai_provider: slot<string>('provider'),
        status: ANSWER_STATUS.analyzed,
        analyzed_at: slot<number>('shownAt'),
        lease_owner: null,
        lease_until: null,
      })
      .where('id', '=', id);
  return {
    insert: new PreparedWrite<InsertSlot, { id: number }>(db, () =>
      db.insertInto('answers').values(insertedRow('')).returning('id').compile(),
    ),
    /** A pending answer whose claim is free or ran out. */
    claim: new PreparedWrite<'owner' | 'until' | 'id' | 'now'>(db, () =>
      db
        .updateTable('answers')
        .set({ lease_owner: slot<string>('owner'), lease_until: slot<number>('until') })
        .where('id', '=', id)
        .where('status', '=', ANSWER_STATUS.pending)
        .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', slot<number>('now'))]))
        .compile(),
    ),
    store: new PreparedWrite<AnalysisSlots>(db, () => storing().compile()),
    storeClaimed: new PreparedWrite<AnalysisSlots | 'owner'>(db, () =>
      storing()
        .where('lease_owner', '=', slot<string>('owner'))
        .where('status', '=', ANSWER_STATUS.pending)
        .compile(),
    ),
  };
}

/** What a window row holds beyond a feed row. */
interface WindowRow {
  user_id: string;
  hot_score: number;
  ai_tag: string | null;
  ai_color: string | null;
  question_id: number;
}

/** The marks of a similar-souls read, with the viewer's affinity read along. */
interface SimilarMarks extends ViewerMarks {
  resonated: Set<number>;
  favorited: Set<number>;
  affinity?: Affinity;
}

function sameAffinity(a: Affinity, b: Affinity): boolean {
  const same = (x: readonly unknown[], y: readonly unknown[]) =>
    x.length === y.length && x.every((value, index) => value === y[index]);
  return same(a.tags, b.tags) && same(a.colors, b.colors) && same(a.questionIds, b.questionIds);
}

/** The viewer's view of window posts: the shared entries with the viewer's own marks. */
function markedEntries(posts: readonly FeedPost[], marks: ViewerMarks): FeedEntry[] {
  return posts.map(({ entry }) => ({
    ...entry,
    resonated: marks.resonated.has(entry.answer.id),
    favorited: marks.favorited.has(entry.answer.id),
  }));
}

/**
 * The `limit` candidates that share the affinity best (the summed weights of what matches, on the
 * stored values as the database's read scores them), then the hottest, ties by id.
 */
function mostSimilar(candidates: readonly FeedPost[], affinity: Affinity, limit: number): FeedPost[] {
  const tags = new Set(affinity.tags);
  const colors = new Set(affinity.colors);
  const questions = new Set(affinity.questionIds);
  const scoreOf = (post: FeedPost) =>
    (post.tag !== null && tags.has(post.tag) ? AFFINITY_WEIGHTS.tag : 0) +
    (questions.has(post.questionId) ? AFFINITY_WEIGHTS.question : 0) +
    (post.color !== null && colors.has(post.color) ? AFFINITY_WEIGHTS.color : 0);
  return candidates
    .map((post) => ({ post, score: scoreOf(post) }))
    .sort(
      (a, b) =>
        b.score - a.score ||
        b.post.hotScore - a.post.hotScore ||
        b.post.entry.answer.id - a.post.entry.answer.id,
    )
    .slice(0, limit)
    .map(({ post }) => post);
}

export class AnswerRepository {
  /** The statements of the write path, compiled on their first run like the reads. */
  private readonly writes: ReturnType<typeof answerWrites>;

  /**
   * The reads behind the signed-in pages, each compiled once (on its first run) and then run with
   * each request's values, rows as arrays; `slot` names those values.
   */
  private readonly reads;

  /** What never changes of the answers the feed showed lately; see stored_answer_cache.ts. */
  private readonly stored = new StoredAnswerCache<StoredAnswer>(STORED_ANSWERS_KEPT);

  /** The first posts of each order as every viewer sees them; see feed_window.ts. */
  private readonly windows = new FeedWindows<FeedOrder, FeedPost>({
    load: (order) => this.loadWindow(order),
    marks: (viewerId, ids) => this.marksOf(viewerId, ids),
    idOf: (post) => post.entry.answer.id,
    clock: () => this.clock(),
  });

  /**
   * Each viewer's affinity as last read, to choose their similar souls by before it is read again
   * (kept like the stored answers, the least recently used going first; one version for all).
   */
  private readonly affinities = new StoredAnswerCache<Affinity, string>(AFFINITIES_KEPT);

  /** `clock` tells which analyses may be shown yet. */
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock = systemClock,
  ) {
    this.writes = answerWrites(db);
    const user = slot<string>('user');
    const ofUser = () => db.selectFrom('answers').select(ANSWER_COLUMNS).where('user_id', '=', user);
    // All that are shown to anyone, less the viewer's own, which their few answers tell. SQLite keeps
    // the first counted (see the migration of feed_counts): counting them cost it a third of the page.
    const shown =
      db.getExecutor().adapter instanceof PostgresAdapter
        ? this.publicAnswers().select((eb) => eb.fn.countAll<number>().as('shown'))
        : db.selectFrom('feed_counts').select('shown').where('id', '=', 1);
    // Summed over the user's answers rather than counted by conditions that SQLite would answer from a
    // feed index, walking every shown answer.
    const ownShown = sql<number>`coalesce(sum(case when is_public = 1 and is_supplement = 0 then 1 else 0 end), 0)`;
    const feedTotal = sql<number>`${shown} - ${db
      .selectFrom('answers')
      .where('user_id', '=', user)
      .select(ownShown.as('own'))}`;
    // The user's favourites that are still public. Their few favourites first, each answer looked up by
    // its id: as a join, SQLite walked every public answer to find the user's favourites among them.
    const favoritesTotal = sql<number>`${db
      .selectFrom('favorites')
      .where('favorites.user_id', '=', user)
      .where(({ exists, selectFrom }) =>
        exists(
          selectFrom('answers')
            .select(sql.lit(1).as('shown'))
            .whereRef('answers.id', '=', 'favorites.answer_id')
            .where('answers.is_public', '=', 1)
            .where('answers.is_supplement', '=', 0),
        ),
      )
      .select((eb) => eb.fn.countAll<number>().as('counted'))}`;
    // Pages carry their total on every row, so that a page is one query; an empty one asks for it apart.
    const feedPage = (order: FeedOrder) =>
      new PreparedRead<'user' | 'offset' | 'limit'>(db, () =>
        this.publicFeedEntries(user)
          .select(feedTotal.as('total'))
          .where('answers.user_id', '<>', user)
          .orderBy(order === 'hot' ? 'answers.hot_score' : 'answers.created_at', 'desc')
          .orderBy('answers.id', 'desc')
          .offset(countSlot('offset'))
          .limit(countSlot('limit'))
          .compile(),
      );
    const head = db.selectNoFrom([
      sql<number>`(${db
        .selectFrom('feed_versions')
        .select(sql<number>`cast(coalesce(sum(version), 0) as bigint)`.as('version'))})`.as('version'),
      sql<number>`(${shown})`.as('shown'),
    ]);
    const windowPosts = (order: FeedOrder) =>
      new PreparedRead<'limit'>(db, () =>
        this.withAuthors()
          .where('answers.is_public', '=', 1)
          .where('answers.is_supplement', '=', 0)
          .select([
            'answers.user_id',
            'answers.hot_score',
            'answers.ai_tag',
            'answers.ai_color',
            'answers.question_id',
          ])
          .orderBy(order === 'hot' ? 'answers.hot_score' : 'answers.created_at', 'desc')
          .orderBy('answers.id', 'desc')
          .limit(countSlot('limit'))
          .compile(),
      );
    // The version, the viewer's shown answers and their marks on the answers asked about, in one read;
    // one statement for each number of answers (unused places cost SQLite nearly as much as used ones).
    // The similar souls' read takes the viewer's latest answers along, in columns of their own.
    const marks = (count: number, withAffinity: boolean) => {
      // Typed, since PostgreSQL settles the type of a column of nulls as text before it meets the latest
      // answers, and named, since its rows come as objects whose columns of one name would fold into one.
      const none = withAffinity
        ? sql`, cast(null as integer) as status, cast(null as bigint) as analyzed_at,
            cast(null as text) as ai_tag, cast(null as text) as ai_color`
        : sql``;
      const kind = (name: keyof typeof MARK_KINDS) => sql.lit(MARK_KINDS[name]);
      const ids = sql.join(markSlots.slice(0, count).map((name) => slot<number>(name)));
      const parts = [
        sql`select ${kind('version')} as kind, cast(coalesce(sum(version), 0) as bigint) as value${none}
          from feed_versions`,
        sql`select ${kind('ownShown')}, ${ownShown}${none} from answers where user_id = ${user}`,
      ];
      if (count > 0) {
        for (const table of ['resonances', 'favorites'] as const) {
          parts.push(
            sql`select ${kind(table === 'resonances' ? 'resonated' : 'favorited')}, answer_id${none}
              from ${sql.table(table)} where user_id = ${user} and answer_id in (${ids})`,
          );
        }
      }
      if (withAffinity) {
        parts.push(
          sql`select ${kind('affinity')}, latest.* from (${db
            .selectFrom('answers')
            .select(AFFINITY_COLUMNS)
            .where('user_id', '=', user)
            .orderBy('created_at', 'desc')
            .orderBy('id', 'desc')
            .limit(sql.lit(AFFINITY_ANSWERS))}) latest`,
        );
      }
      return sql.join(parts, sql` union all `).compile(db);
    };
    this.reads = {
      windowHead: new PreparedRead<never>(db, () => head.compile()),
      windowPosts: { hot: windowPosts('hot'), latest: windowPosts('latest') },
      marks: Array.from(
        { length: MARKED_MAX + 1 },
        (_, count) => new PreparedRead<'user' | MarkSlot>(db, () => marks(count, false)),
      ),
      similarMarks: Array.from(
        { length: MARKED_MAX + 1 },
        (_, count) => new PreparedRead<'user' | MarkSlot>(db, () => marks(count, true)),
      ),
      forDay: new PreparedRead<'user' | 'day'>(db, () =>
        ofUser().where('question_date', '=', slot<string>('day')).compile(),
      ),
      // The id alone: on SQLite the index of the user's days holds it (the row's key), so no row is read.
      idForDay: new PreparedRead<'user' | 'day'>(db, () =>
        db
          .selectFrom('answers')
          .select('id')
          .where('user_id', '=', user)
          .where('question_date', '=', slot<string>('day'))
          .compile(),
      ),
      // With whether the owner resonated with it, in the same read: one round trip fewer on PostgreSQL.
      owned: new PreparedRead<'user' | 'id'>(db, () =>
        ofUser()
          .select((eb) =>
            eb
              .exists(
                eb
                  .selectFrom('resonances')
                  .select(sql.lit(1).as('marked'))
                  .whereRef('resonances.answer_id', '=', 'answers.id')
                  .where('resonances.user_id', '=', user),
              )
              .as('resonated'),
          )
          .where('id', '=', slot<number>('id'))
          .compile(),
      ),
      between: new PreparedRead<'user' | 'first' | 'last'>(db, () =>
        ofUser()
          .where('question_date', '>=', slot<string>('first'))
          .where('question_date', '<=', slot<string>('last'))
          .orderBy('question_date')
          .compile(),
      ),
      // The month's answers beside every day answered up to today, folded into one text on each row (and
      // on the one row of a month without answers): one round trip on PostgreSQL where two reads took two.
      month: new PreparedRead<'user' | 'first' | 'last' | 'today'>(db, () => {
        const days = db
          .selectFrom('answers')
          .select(
            (db.getExecutor().adapter instanceof PostgresAdapter
              ? sql<string | null>`string_agg(question_date, ',' order by question_date desc)`
              : sql<string | null>`group_concat(question_date, ',' order by question_date desc)`
            ).as('days'),
          )
          .where('user_id', '=', user)
          .where('question_date', '<=', slot<string>('today'))
          .as('lived');
        return db
          .selectFrom(days)
          .leftJoin('answers', (join) =>
            join
              .on('answers.user_id', '=', user)
              .on('answers.question_date', '>=', slot<string>('first'))
              .on('answers.question_date', '<=', slot<string>('last')),
          )
          .select(['lived.days', ...ANSWER_COLUMNS.map((column) => `answers.${column}` as const)])
          .orderBy('answers.question_date')
          .compile();
      }),
      // With the resonances others gave the user's answers on every row, counted once: the profile's
      // one read, one round trip on PostgreSQL where two reads took two.
      history: new PreparedRead<'user'>(db, () =>
        db
          .selectFrom('answers')
          .select(TRACE_COLUMNS)
          .select((eb) =>
            eb
              .selectFrom('resonances')
              .innerJoin('answers as own', 'own.id', 'resonances.answer_id')
              .where('own.user_id', '=', user)
              .where('resonances.user_id', '<>', user)
              .select((count) => count.fn.countAll<number>().as('received'))
              .as('received'),
          )
          .where('user_id', '=', user)
          .orderBy('question_date', 'desc')
          .compile(),
      ),
      // A limit written into the query: given as a value, SQLite sorted the user's answers by its general
      // sorter (four times the cost of the query) instead of keeping the few it returns.
      affinity: new PreparedRead<'user'>(db, () =>
        db
          .selectFrom('answers')
          .select(AFFINITY_COLUMNS)
          .where('user_id', '=', user)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(sql.lit(AFFINITY_ANSWERS))
          .compile(),
      ),
      public: new PreparedRead<'id'>(db, () =>
        this.publicAnswers().select(ANSWER_COLUMNS).where('id', '=', slot<number>('id')).compile(),
      ),
      feedPages: { hot: feedPage('hot'), latest: feedPage('latest') },
      // The candidates scored from the hot index alone, and only the chosen few read as feed entries.
      similar: new PreparedRead<'user' | 'candidates' | 'limit' | AffinitySlot>(db, () => {
        const candidates = this.publicAnswers()
          .where('user_id', '<>', user)
          .select(['id', 'ai_tag', 'question_id', 'ai_color', 'hot_score'])
          .orderBy('hot_score', 'desc')
          .orderBy('id', 'desc')
          .limit(countSlot('candidates'))
          .as('candidates');
        const score = sql<number>`${affinityTerm('tag')} + ${affinityTerm('question')} + ${affinityTerm('color')}`;
        const chosen = db
          .selectFrom(candidates)
          .select(['id', 'hot_score', score.as('affinity')])
          .orderBy('affinity', 'desc')
          .orderBy('hot_score', 'desc')
          .orderBy('id', 'desc')
          .limit(countSlot('limit'))
          .as('chosen');
        return this.feedEntries(user)
          .innerJoin(chosen, 'chosen.id', 'answers.id')
          .orderBy('chosen.affinity', 'desc')
          .orderBy('chosen.hot_score', 'desc')
          .orderBy('chosen.id', 'desc')
          .compile();
      }),
      // Read from the user's favourites in their order, each answer looked up by its id.
      favorites: new PreparedRead<'user' | 'offset' | 'limit'>(db, () =>
        this.publicFeedEntries(user)
          .select(favoritesTotal.as('total'))
          .innerJoin('favorites', 'favorites.answer_id', 'answers.id')
          .where('favorites.user_id', '=', user)
          .orderBy('favorites.created_at', 'desc')
          .orderBy('favorites.answer_id', 'desc')
          .offset(countSlot('offset'))
          .limit(countSlot('limit'))
          .compile(),
      ),
      feedTotal: new PreparedRead<'user'>(db, () => db.selectNoFrom(feedTotal.as('total')).compile()),
      favoritesTotal: new PreparedRead<'user'>(db, () =>
        db.selectNoFrom(favoritesTotal.as('total')).compile(),
      ),
    };
  }

  /** The answers a prepared read of ANSWER_COLUMNS gives, as a reader now is shown them. */
  private async answersOf<Names extends string>(
    read: PreparedRead<Names>,
    values: Readonly<Record<Names, unknown>>,
  ): Promise<Answer[]> {
    const now = this.clock();
    return (await read.rows(values)).map((row) => answerOf(columnsAt(ANSWER_COLUMNS, row) as AnswerRow, now));
  }

  private shown = (row: AnswerRow) => answerOf(row, this.clock());

  /**
   * Feed rows as entries, in their order: what changes from the rows, the rest from the stored answers
   * this process keeps, read whole (in one query) for those it has not kept in the state found now.
   */
  private async entriesOf(rows: readonly FeedRow[]): Promise<FeedEntry[]> {
    const missing = rows.flatMap((row) => {
      const id = Number(row.id);
      return this.stored.get(id, analysisVersion(row)) ? [] : [id];
    });
    const read = new Map<number, StoredAnswer>();
    if (missing.length > 0) {
      const whole = await this.db
        .selectFrom('answers')
        .select(ANSWER_COLUMNS)
        .where('id', 'in', missing)
        .execute();
      for (const row of whole) {
        const stored = { row, images: JSON.parse(row.images) as string[] };
        read.set(Number(row.id), stored);
        this.stored.set(Number(row.id), analysisVersion(row), stored);
      }
    }
    const now = this.clock();
    return rows.flatMap((row) => {
      const id = Number(row.id);
      const stored = read.get(id) ?? this.stored.get(id, analysisVersion(row));
      // Read whole, the answer was gone (its author removed meanwhile).
      if (!stored) return [];
      // The state of this read holds for what it shows, also when the answer was read whole a moment later.
      const answer = answerOf(stored.row, now, stored.images, row);
      return [
        {
          answer,
          author: {
            public_id: row.author_public_id,
            nickname: row.author_nickname,
            avatar: row.author_avatar,
          },
          resonated: row.resonated === true || Number(row.resonated) === 1,
          favorited: row.favorited === true || Number(row.favorited) === 1,
          shared: { written: {} },
        },
      ];
    });
  }

  /**
   * Stored pending analysis; a second answer of the same user and day fails as a unique violation.
   * The answers posted in one turn of the event loop (and while the previous ones are written) are
   * inserted together, in one statement and one commit: a commit of its own cost each post more than
   * its row.
   */
  async insert(answer: NewAnswer): Promise<Answer> {
    const inserted = await this.inserts(answer);
    if (inserted instanceof Error) throw inserted;
    return inserted;
  }

  private readonly inserts = batched((answers: NewAnswer[]) => this.insertAll(answers));
  /** Multi-row inserts by their number of rows, each compiled on its first run. */
  private readonly insertStatements = new Map<number, ReturnType<typeof insertMany>>();

  /** Each answer as stored, or the error that kept it out, in order. */
  private async insertAll(answers: NewAnswer[]): Promise<(Answer | Error)[]> {
    const results: (Answer | Error)[] = [];
    let chunk: NewAnswer[] = [];
    const days = new Set<string>();
    for (const answer of answers) {
      // A day twice in one statement would leave which of the two was stored to the database's order.
      const day = dayKey(answer.userId, answer.questionDate);
      if (days.has(day) || chunk.length === INSERT_BATCH_MAX) {
        results.push(...(await this.insertChunk(chunk)));
        chunk = [];
        days.clear();
      }
      chunk.push(answer);
      days.add(day);
    }
    if (chunk.length > 0) results.push(...(await this.insertChunk(chunk)));
    return results;
  }

  /** Answers of distinct users' days in one statement; one by one when that fails as a whole. */
  private async insertChunk(answers: NewAnswer[]): Promise<(Answer | Error)[]> {
    const values: Record<string, unknown> = {};
    answers.forEach((answer, index) => {
      insertValues(answer, String(index), values);
    });
    let statement = this.insertStatements.get(answers.length);
    if (!statement) {
      statement = insertMany(this.db, answers.length);
      this.insertStatements.set(answers.length, statement);
    }
    let rows: { id: number; user_id: string; question_date: string }[];
    try {
      rows = (await statement.run(values)).rows;
    } catch {
      // Something other than an answered day (which the statement leaves out): each answer on its own
      // tells which one, and fails alone.
      return Promise.all(answers.map((answer) => this.insertOne(answer).catch((error: Error) => error)));
    }
    const ids = new Map(rows.map((row) => [dayKey(row.user_id, row.question_date), Number(row.id)]));
    return answers.map((answer) => {
      const id = ids.get(dayKey(answer.userId, answer.questionDate));
      return id === undefined
        ? new UniqueViolation('the day has an answer already')
        : this.asStored(answer, id);
    });
  }

  private async insertOne(answer: NewAnswer): Promise<Answer> {
    const values: Record<string, unknown> = {};
    insertValues(answer, '', values);
    const inserted = await this.writes.insert.run(values as Record<InsertSlot, unknown>);
    const id = inserted.rows[0]?.id;
    if (id === undefined) throw new Error('an inserted answer came back without its id');
    return this.asStored(answer, Number(id));
  }

  /** Only the id comes from the database: the rest is the row as written, read as any reader reads it. */
  private asStored(answer: NewAnswer, id: number): Answer {
    // The pending fields named one by one: spreading PENDING_ANALYSIS with the others after it took V8
    // a slow path that cost 20 µs a post.
    return this.shown({
      status: PENDING_ANALYSIS.status,
      ai_tag: null,
      ai_color: null,
      ai_title: null,
      ai_analysis: null,
      ai_quote: null,
      ai_quote_author: null,
      ai_provider: null,
      analyzed_at: null,
      id,
      user_id: answer.userId,
      question_id: answer.questionId,
      question_date: answer.questionDate,
      content: answer.content,
      images: JSON.stringify(answer.images),
      is_public: answer.isPublic ? 1 : 0,
      is_supplement: answer.isSupplement ? 1 : 0,
      language: answer.language,
      created_at: answer.createdAt,
      resonance_count: 0,
      comment_count: 0,
    });
  }

  async findForDay(userId: string, questionDate: string): Promise<Answer | undefined> {
    return (await this.answersOf(this.reads.forDay, { user: userId, day: questionDate }))[0];
  }

  /** The id of the user's answer of a day, yyyy-MM-dd, if there is one. */
  async findIdForDay(userId: string, questionDate: string): Promise<number | undefined> {
    const row = await this.reads.idForDay.first({ user: userId, day: questionDate });
    return row && Number(row[0]);
  }

  /** The user's answers of the days from `first` to `last`, both yyyy-MM-dd and included, by day. */
  async findBetween(userId: string, first: string, last: string): Promise<Answer[]> {
    return this.answersOf(this.reads.between, { user: userId, first, last });
  }

  /**
   * The user's answers of the days from `first` to `last` by day, as `findBetween` gives them, and every
   * day the user answered up to `today`, latest first (at most one per day lived); days yyyy-MM-dd.
   */
  async findMonth(
    userId: string,
    first: string,
    last: string,
    today: string,
  ): Promise<{ answers: Answer[]; answeredDays: string[] }> {
    const rows = await this.reads.month.rows({ user: userId, first, last, today });
    const days = rows[0]?.[0] as string | null | undefined;
    const now = this.clock();
    return {
      answers: rows.flatMap((row) =>
        row[1] === null ? [] : [answerOf(columnsAt(ANSWER_COLUMNS, row, 1) as AnswerRow, now)],
      ),
      answeredDays: days ? days.split(',') : [],
    };
  }

  /**
   * Every answer of the user, latest day first, as the profile counts them: the day, the text, and the
   * soul colour once its analysis is shown (null before, or when the analysis named none); and the
   * resonances other users gave them (one's own resonance with an answer is not counted).
   */
  async historyOf(userId: string): Promise<{ traces: AnswerTrace[]; resonancesReceived: number }> {
    const rows = await this.reads.history.rows({ user: userId });
    const now = this.clock();
    const traces = rows.map((values) => {
      const row = columnsAt(TRACE_COLUMNS, values) as Pick<AnswerRow, (typeof TRACE_COLUMNS)[number]>;
      return {
        questionDate: row.question_date,
        content: row.content,
        tag:
          analysisShown(row, now) && row.ai_tag !== null
            ? { tag: row.ai_tag, color: row.ai_color ?? '' }
            : null,
      };
    });
    // No answers, no resonances with them.
    return { traces, resonancesReceived: Number(rows[0]?.[TRACE_COLUMNS.length] ?? 0) };
  }

  /** The user's own answer, and whether the user resonated with it. */
  async findOwned(userId: string, id: number): Promise<{ answer: Answer; resonated: boolean } | undefined> {
    const row = await this.reads.owned.first({ user: userId, id });
    if (!row) return undefined;
    const resonated = row[ANSWER_COLUMNS.length];
    return {
      answer: answerOf(columnsAt(ANSWER_COLUMNS, row) as AnswerRow, this.clock()),
      resonated: resonated === true || Number(resonated) === 1,
    };
  }

  /**
   * What the user's AFFINITY_ANSWERS latest answers, whatever their visibility, were about: their
   * questions, and the tags and colours of the analyses shown of them.
   */
  async affinityOf(userId: string): Promise<Affinity> {
    return this.affinityFrom(await this.reads.affinity.rows({ user: userId }));
  }

  /** The affinity of rows of AFFINITY_COLUMNS, from `at` on in each row. */
  private affinityFrom(rows: readonly unknown[][], at = 0): Affinity {
    const now = this.clock();
    const tags = new Set<string>();
    const colors = new Set<string>();
    const questionIds = new Set<number>();
    for (const values of rows) {
      const row = columnsAt(AFFINITY_COLUMNS, values, at) as Pick<
        AnswerRow,
        (typeof AFFINITY_COLUMNS)[number]
      >;
      questionIds.add(Number(row.question_id));
      if (!analysisShown({ status: Number(row.status), analyzed_at: row.analyzed_at }, now)) continue;
      if (row.ai_tag !== null) tags.add(row.ai_tag);
      if (row.ai_color !== null) colors.add(row.ai_color);
    }
    return { tags: [...tags], colors: [...colors], questionIds: [...questionIds] };
  }

  /**
   * Public answers as the feed shows them to `viewerId`: on time (late answers are always private)
   * and written by someone else. Ties of score or time fall back to the id, so that pages of the same
   * order neither skip nor repeat a post.
   */
  async feedPage(
    viewerId: string,
    order: FeedOrder,
    offset: number,
    limit: number,
  ): Promise<{ entries: FeedEntry[]; total: number }> {
    const read = await this.windows.read(order, viewerId, (window) =>
      othersPosts(window, viewerId, offset, limit),
    );
    if (!read) {
      return this.pageOf(this.reads.feedPages[order], this.reads.feedTotal, {
        user: viewerId,
        offset,
        limit,
      });
    }
    return { entries: markedEntries(read.posts, read.marks), total: read.window.shown - read.marks.ownShown };
  }

  /**
   * Others' public answers that share the affinity best first (by the summed weights of what
   * matches), then the hot ones: the list is filled from hot when too few match. The candidates are
   * the SIMILAR_CANDIDATES hottest of them, read from the hot index, so that a request scores a
   * bounded number of answers however many are public.
   */
  async similarFeed(viewerId: string, limit: number): Promise<FeedEntry[]> {
    // Chosen by the affinity the viewer had last time, read again along with the marks: only when it
    // changed meanwhile (their own answers did) is the list chosen again, with the one just read.
    let affinity = this.affinities.get(viewerId, '') ?? (await this.affinityOf(viewerId));
    const candidates = Math.max(SIMILAR_CANDIDATES, limit);
    for (let attempt = 0; attempt < 2; attempt++) {
      const chosen = affinity;
      const read = await this.windows.read(
        'hot',
        viewerId,
        (window) => {
          const posts = othersPosts(window, viewerId, 0, candidates);
          return posts && mostSimilar(posts, chosen, limit);
        },
        (ids) => this.marksOf(viewerId, ids, true),
      );
      if (!read) break;
      affinity = read.marks.affinity ?? chosen;
      this.affinities.set(viewerId, '', affinity);
      if (sameAffinity(affinity, chosen)) return markedEntries(read.posts, read.marks);
    }
    return this.similarFromDatabase(viewerId, await this.affinityOf(viewerId), limit);
  }

  /** The similar-souls list read by the database alone, for a window too short to choose from. */
  private async similarFromDatabase(
    viewerId: string,
    affinity: Affinity,
    limit: number,
  ): Promise<FeedEntry[]> {
    const rows = await this.reads.similar.rows({
      user: viewerId,
      candidates: Math.max(SIMILAR_CANDIDATES, limit),
      limit,
      ...affinityValues(affinity),
    });
    return this.entriesOf(rows.map((values) => columnsAt(FEED_COLUMNS, values) as FeedRow));
  }

  /** The first shown posts of `order`, with the version read before them. */
  private async loadWindow(order: FeedOrder): Promise<FeedWindow<FeedPost>> {
    const [head] = await this.reads.windowHead.rows({});
    const rows = (await this.reads.windowPosts[order].rows({ limit: FEED_WINDOW_POSTS })).map(
      (values) => columnsAt(WINDOW_COLUMNS, values) as FeedRow & WindowRow,
    );
    const now = this.clock();
    let validUntil = Number.POSITIVE_INFINITY;
    for (const row of rows) {
      const shownAt = Number(row.analyzed_at);
      if (row.status === ANSWER_STATUS.analyzed && row.analyzed_at !== null && shownAt > now) {
        validUntil = Math.min(validUntil, shownAt);
      }
    }
    const entries = await this.entriesOf(rows);
    const byId = new Map(rows.map((row) => [Number(row.id), row]));
    return {
      version: Number(head?.[0] ?? 0),
      validUntil,
      posts: entries.map((entry) => {
        const row = byId.get(entry.answer.id) as WindowRow;
        return {
          entry,
          userId: row.user_id,
          hotScore: Number(row.hot_score),
          tag: row.ai_tag,
          color: row.ai_color,
          questionId: Number(row.question_id),
        };
      }),
      complete: rows.length < FEED_WINDOW_POSTS,
      shown: Number(head?.[1] ?? 0),
    };
  }

  /**
   * The feed's version and the viewer's shown answers and marks on `ids`, in one read; with their
   * affinity when asked.
   */
  private async marksOf(viewerId: string, ids: number[], withAffinity = false): Promise<SimilarMarks> {
    if (ids.length > MARKED_MAX) throw new Error(`more than ${MARKED_MAX} answers to mark`);
    const values: Record<string, unknown> = { user: viewerId };
    ids.forEach((id, index) => {
      values[`id${index}`] = id;
    });
    const read = (withAffinity ? this.reads.similarMarks : this.reads.marks)[ids.length] as PreparedRead<
      'user' | MarkSlot
    >;
    const marks: SimilarMarks = { version: 0, ownShown: 0, resonated: new Set(), favorited: new Set() };
    const latest: unknown[][] = [];
    for (const row of await read.rows(values as Record<'user' | MarkSlot, unknown>)) {
      const [kind, value] = row;
      const number = Number(value);
      if (kind === MARK_KINDS.version) marks.version = number;
      else if (kind === MARK_KINDS.ownShown) marks.ownShown = number;
      else if (kind === MARK_KINDS.resonated) marks.resonated.add(number);
      else if (kind === MARK_KINDS.favorited) marks.favorited.add(number);
      else latest.push(row);
    }
    if (withAffinity) marks.affinity = this.affinityFrom(latest, 1);
    return marks;
  }

  /** A public answer, the only kind others may resonate with, favourite or comment on. */
  async findPublic(id: number): Promise<Answer | undefined> {
    return (await this.answersOf(this.reads.public, { id }))[0];
  }

  /**
   * The viewer's favourites that are still public, newest favourite first, as the feed shows them, and
   * how many there are in all. A removed answer takes its favourites with it; a private one is skipped.
   */
  async favoritesFeed(
    viewerId: string,
    offset: number,
    limit: number,
  ): Promise<{ entries: FeedEntry[]; total: number }> {
    return this.pageOf(this.reads.favorites, this.reads.favoritesTotal, { user: viewerId, offset, limit });
  }

  /** A page of feed entries whose rows end with the total, and the read of the total for an empty page past the first. */
  private async pageOf(
    page: PreparedRead<'user' | 'offset' | 'limit'>,
    total: PreparedRead<'user'>,
    values: { user: string; offset: number; limit: number },
  ): Promise<{ entries: FeedEntry[]; total: number }> {
    const rows = await page.rows(values);
    // A first page without rows has nothing to count.
    if (rows.length === 0 && values.offset === 0) return { entries: [], total: 0 };
    const counted = rows[0] ?? (await total.rows(values))[0];
    return {
      entries: await this.entriesOf(rows.map((row) => columnsAt(FEED_COLUMNS, row) as FeedRow)),
      total: Number(counted?.[counted.length - 1] ?? 0),
    };
  }

  /**
   * Moves an answer's counters and with them its hot score. Called in the transaction that adds or
   * removes the rows counted (a repository over that transaction), so the counts stay equal to them.
   */
  async moveCounts(id: number, delta: { resonances?: number; comments?: number }): Promise<void> {
    const resonances = delta.resonances ?? 0;
    const comments = delta.comments ?? 0;
    await this.db
      .updateTable('answers')
      .set({
        resonance_count: sql`resonance_count + ${sql.lit(resonances)}`,
        comment_count: sql`comment_count + ${sql.lit(comments)}`,
        hot_score: hotScoreAfter(resonances, comments),
      })
      .where('id', '=', id)
      .execute();
  }

  /** Public and on time: what the feed may show to others. */
  private publicAnswers() {
    return this.db.selectFrom('answers').where('is_public', '=', 1).where('is_supplement', '=', 0);
  }

  /** Public and on time, as `feedEntries` reads them. */
  private publicFeedEntries(viewerId: string) {
    return this.feedEntries(viewerId)
      .where('answers.is_public', '=', 1)
      .where('answers.is_supplement', '=', 0);
  }

  /**
   * Answers with their author and the viewer's resonance and favourite, read in one query, with the
   * columns of FEED_COLUMNS in that order: an answer whose author is gone is not shown.
   */
  private feedEntries(viewerId: string) {
    return this.withAuthors().select((eb) => {
      const markedBy = (table: 'resonances' | 'favorites') =>
        eb.exists(
          eb
            .selectFrom(table)
            .select(sql.lit(1).as('marked'))
            .whereRef(`${table}.answer_id`, '=', 'answers.id')
            .where(`${table}.user_id`, '=', viewerId),
        );
      return [markedBy('resonances').as('resonated'), markedBy('favorites').as('favorited')];
    });
  }

  /**
   * Answers with what can change of them and their author as others see them, the columns of
   * FEED_COLUMNS up to the author's: an answer whose author is gone is not read.
   */
  private withAuthors() {
    return this.db
      .selectFrom('answers')
      .innerJoin('users', 'users.id', 'answers.user_id')
      .select(FEED_ANSWER_COLUMNS.map((column) => `answers.${column}` as const))
      .select([
        'users.public_id as author_public_id',
        'users.nickname as author_nickname',
        'users.avatar as author_avatar',
      ]);
  }

  /**
   * Pending answers no instance holds a live claim on, oldest first, so answers are analysed again in
   * the order they were written.
   */
  async findPending(now: number): Promise<Answer[]> {
    const rows = await this.db
      .selectFrom('answers')
      .select(ANSWER_COLUMNS)
      .where('status', '=', ANSWER_STATUS.pending)
      .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', now)]))
      .orderBy('id')
      .execute();
    return rows.map(this.shown);
  }

  /**
   * Moves the end of `owner`'s claim on a pending answer to `until`; false when the claim was lost
   * (ran out and was taken, or released).
   */
  async renewClaim(id: number, owner: string, until: number): Promise<boolean> {
    const result = await this.db
      .updateTable('answers')
      .set({ lease_until: until })
      .where('id', '=', id)
      .where('lease_owner', '=', owner)
      .where('status', '=', ANSWER_STATUS.pending)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Gives up the claims of `owner` on answers it has not analysed, for others to take at once. */
  async releaseClaims(owner: string): Promise<void> {
    await this.db
      .updateTable('answers')
      .set({ lease_owner: null, lease_until: null })
      .where('lease_owner', '=', owner)
      .where('status', '=', ANSWER_STATUS.pending)
      .execute();
  }

  /** Stores an answer's analysis, to be shown from `shownAt`, whoever holds its claim (seeded answers). */
  async storeAnalysis(id: number, outcome: AnalysisOutcome, shownAt: number): Promise<boolean> {
    const stored = changedRows(await this.writes.store.run(analysisValues({ id, outcome, shownAt })));
    // Also when the state reads the same (an analysis stored again, to be shown from the same moment).
    this.stored.delete(id);
    return stored;
  }

  /**
   * Claims pending answers, each for its `owner` until its `until`, by a conditional update each, so
   * that of instances sharing the database only one gets an answer; all in one transaction, one commit
   * for the batch. Whether each was claimed, in order: false when analysed or claimed already.
   */
  async claimAllForAnalysis(claims: readonly ClaimRequest[]): Promise<boolean[]> {
    if (claims.length === 0) return [];
    return this.db.transaction().execute(async (trx) => {
      const claimed: boolean[] = [];
      for (const claim of claims) claimed.push(changedRows(await this.writes.claim.run(claim, trx)));
      return claimed;
    });
  }

  /**
   * Stores analyses of claimed answers, each only while its `owner` still holds the claim, in one
   * transaction. Whether each was stored, in order: false when the claim was lost (released at
   * shutdown, or run out and taken by another instance).
   */
  async storeAllAnalyses(stores: readonly ClaimedAnalysis[]): Promise<boolean[]> {
    if (stores.length === 0) return [];
    const stored = await this.db.transaction().execute(async (trx) => {
      const changed: boolean[] = [];
      for (const entry of stores) {
        const values = analysisValues(entry, entry.owner);
        changed.push(changedRows(await this.writes.storeClaimed.run(values, trx)));
      }
      return changed;
    });
    for (const entry of stores) this.stored.delete(entry.id);
    return stored;
  }
}
