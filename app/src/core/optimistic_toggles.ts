import type { ChangeNotifier } from './change_notifier';

export interface OptimisticTogglesOptions<K> {
  /** Asks the server for `on`; resolves once it confirmed, rejects when it did not. */
  send(key: K, on: boolean): Promise<void>;
  /**
   * Writes `on` wherever the key's value is shown. It looks the item up by key each time, so a
   * list that was reloaded while a request was under way is written too.
   */
  show(key: K, on: boolean): void;
}

interface Entry {
  /** The last state the server confirmed (or the state shown before the first tap). */
  confirmed: boolean;
  /** The state the user asked for last. */
  wanted: boolean;
  settled: Promise<void> | undefined;
}

/**
 * On/off values that change on screen at once and reach the server one request at a time per key.
 * Taps made while a request is under way only change the wanted state; when the request ends, one
 * more request is sent if the wanted state differs from the confirmed one, so a burst of taps costs
 * at most two requests. A failure shows the last confirmed state again. Every change is told to
 * `owner`'s listeners; once the owner is disposed nothing is shown and nothing more is sent.
 */
export class OptimisticToggles<K> {
  private readonly entries = new Map<K, Entry>();

  constructor(
    private readonly owner: ChangeNotifier,
    private readonly options: OptimisticTogglesOptions<K>,
  ) {}

  /** The state a key shows while its change is not settled; undefined when nothing is pending. */
  pending(key: K): boolean | undefined {
    return this.entries.get(key)?.wanted;
  }

  /**
   * Flips the key from `shown`, the state on screen (ignored while a change is pending: the
   * pending state is flipped). Resolves when the key has settled on the wanted state; rejects
   * with the server's error after showing the last confirmed state again.
   */
  toggle(key: K, shown: boolean): Promise<void> {
    if (this.owner.isDisposed) return Promise.resolve();
    let entry = this.entries.get(key);
    if (entry) {
      entry.wanted = !entry.wanted;
    } else {
      entry = { confirmed: shown, wanted: !shown, settled: undefined };
      this.entries.set(key, entry);
    }
    this.apply(key, entry.wanted);
    entry.settled ??= this.settle(key, entry);
    return entry.settled;
  }

  private async settle(key: K, entry: Entry): Promise<void> {
    try {
      while (entry.wanted !== entry.confirmed && !this.owner.isDisposed) {
        const target = entry.wanted;
        await this.options.send(key, target);
        entry.confirmed = target;
      }
    } catch (error) {
      entry.wanted = entry.confirmed;
      this.apply(key, entry.confirmed);
      throw error;
    } finally {
      this.entries.delete(key);
    }
  }

  private apply(key: K, on: boolean): void {
    if (this.owner.isDisposed) return;
    this.options.show(key, on);
    this.owner.notifyListeners();
  }
}
