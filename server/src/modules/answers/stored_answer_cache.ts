/**
 * What the feed shows of an answer that never changes once it is stored (text, pictures, question,
 * day, time) and its analysis, kept in this process by answer id, so that a feed page reads only what
 * does change (counters, the analysis state, the author, the viewer's marks, who is shown) from the
 * database. An entry is kept with the analysis state it was read in ("version"): a reader that finds
 * another state in the database (the analysis finished, here or on another instance) reads the answer
 * anew. The oldest entries make room beyond `capacity`.
 */
export class StoredAnswerCache<Entry, Key = number> {
  private readonly entries = new Map<Key, { version: string; entry: Entry }>();

  constructor(private readonly capacity: number) {}

  /** The entry of `id` read in `version`, if this process has it. */
  get(id: Key, version: string): Entry | undefined {
    const kept = this.entries.get(id);
    if (kept === undefined || kept.version !== version) return undefined;
    // Moved to the end: the entries read the longest time ago go first.
    this.entries.delete(id);
    this.entries.set(id, kept);
    return kept.entry;
  }

  set(id: Key, version: string, entry: Entry): void {
    this.entries.delete(id);
    this.entries.set(id, { version, entry });
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
  }

  delete(id: Key): void {
    this.entries.delete(id);
  }
}
