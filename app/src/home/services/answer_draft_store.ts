import { format } from 'date-fns';
import { parseRecord } from '../../core/json_fields';
import { z } from '../../core/zod';
import { preferences } from '../../platform/preferences';
import { Log } from '../../utils/log';
import { AnswerDraft } from '../models/answer_draft';

const TAG = 'AnswerDraftStore';
/** One preference holds every draft, so old ones can be found and dropped without listing keys. */
const STORE_KEY = 'answer_drafts';
/** A draft nobody touched for this long is dropped when another one is written. */
const KEEP_MS = 30 * 24 * 60 * 60 * 1000;

const draftsSchema = z.record(z.string(), AnswerDraft.schema);
type Drafts = z.output<typeof draftsSchema>;

/**
 * The composer's unsent answers, one per signed-in user, question and day, kept on the device so
 * that an expired sign-in, a reload or a closed app does not lose them. Reads and writes run one
 * after the other, so a composer opened again reads what the closing one wrote last.
 */
export class AnswerDraftStore {
  private static current: AnswerDraftStore | null = null;

  static get instance(): AnswerDraftStore {
    AnswerDraftStore.current ??= new AnswerDraftStore();
    return AnswerDraftStore.current;
  }

  static resetForTest(): void {
    AnswerDraftStore.current = null;
  }

  /** The draft's name: whose it is, for which question, for which day (yyyy-MM-dd, local). */
  static keyOf(userId: string, questionId: number, questionDate: Date): string {
    return `${userId}|${questionId}|${format(questionDate, 'yyyy-MM-dd')}`;
  }

  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly now: () => number = Date.now) {}

  load(key: string): Promise<AnswerDraft | null> {
    return this.serial(async () => (await this.readAll())[key] ?? null);
  }

  /** Keeps `draft` under `key`; an empty one removes what was kept. Never rejects. */
  save(key: string, draft: Pick<AnswerDraft, 'text' | 'imageUrls'>): Promise<void> {
    if (AnswerDraft.isEmpty(draft)) return this.remove(key);
    return this.update((drafts) => {
      drafts[key] = { text: draft.text, imageUrls: [...draft.imageUrls], savedAt: this.now() };
    });
  }

  /** Never rejects. */
  remove(key: string): Promise<void> {
    return this.update((drafts) => {
      delete drafts[key];
    });
  }

  private update(change: (drafts: Drafts) => void): Promise<void> {
    return this.serial(async () => {
      try {
        const drafts = { ...(await this.readAll()) };
        change(drafts);
        const oldest = this.now() - KEEP_MS;
        for (const [key, kept] of Object.entries(drafts)) if (kept.savedAt < oldest) delete drafts[key];
        if (Object.keys(drafts).length === 0) await preferences().remove(STORE_KEY);
        else await preferences().setString(STORE_KEY, JSON.stringify(drafts));
      } catch (error) {
        Log.e(TAG, `keeping the draft failed: ${error}`);
      }
    });
  }

  /** What is kept; an unreadable store reads as empty rather than lock the composer out. */
  private async readAll(): Promise<Drafts> {
    try {
      const text = await preferences().getString(STORE_KEY);
      return text === null ? {} : parseRecord(draftsSchema, JSON.parse(text), 'AnswerDrafts');
    } catch (error) {
      Log.e(TAG, `reading the drafts failed: ${error}`);
      return {};
    }
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => {});
    return run;
  }
}
