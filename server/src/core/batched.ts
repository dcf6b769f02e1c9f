/**
 * Gathers calls and hands them to `write` together, so that many small writes share one transaction
 * (and one commit) instead of paying for one each: the calls of one turn of the event loop, or of the
 * `gatherMs` after the first one (for writes that nobody waits for closely), and those made while the
 * previous batch was being written. One batch is written at a time, so the writes hold one database
 * connection at most. `write` answers one result per item, in order; when it fails, every call of that
 * batch fails with it.
 */
export function batched<Item, Result>(
  write: (items: Item[]) => Promise<Result[]>,
  gatherMs = 0,
): (item: Item) => Promise<Result> {
  let batch: { item: Item; resolve: (result: Result) => void; reject: (error: unknown) => void }[] = [];
  let writing = false;

  async function flush(): Promise<void> {
    const taken = batch;
    batch = [];
    writing = true;
    try {
      const results = await write(taken.map((entry) => entry.item));
      if (results.length !== taken.length) throw new Error('a batched write must answer every item');
      for (const [index, entry] of taken.entries()) entry.resolve(results[index] as Result);
    } catch (error) {
      for (const entry of taken) entry.reject(error);
    } finally {
      writing = false;
      if (batch.length > 0) void flush();
    }
  }

  return (item) =>
    new Promise<Result>((resolve, reject) => {
      if (batch.length === 0 && !writing) {
        if (gatherMs > 0) setTimeout(() => void flush(), gatherMs);
        else setImmediate(() => void flush());
      }
      batch.push({ item, resolve, reject });
    });
}
