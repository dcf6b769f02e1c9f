import type { NavStack, StackEntry } from './nav_stack';

interface HistoryState {
  qvSession: string;
  index: number;
  key: string;
}

function isOurState(value: unknown, session: string): value is HistoryState {
  return (
    typeof value === 'object' && value !== null && (value as Partial<HistoryState>).qvSession === session
  );
}

let sessions = 0;
function newSession(): string {
  sessions += 1;
  return `${Date.now().toString(36)}-${sessions}`;
}

/** How long to wait for the browser to report a traversal before trusting `history.state`. */
const TRAVERSAL_TIMEOUT_MS = 1000;

/**
 * Keeps the browser's session history in line with the navigator's stack: one history entry per
 * stack entry, the address bar showing the top location. Stack changes are applied to the history
 * afterwards, one at a time, because traversals (`history.go`) complete asynchronously.
 *
 * A user's back (or forward) traversal arrives as `popstate`: back pops the stack unless a dialog
 * refuses it (then the history is moved forward again); forward cannot bring a popped page back,
 * so the history is moved back to the top of the stack. An entry of an earlier page load (after a
 * reload) is entered afresh as if it were the start location.
 */
export class HistorySync {
  private session = newSession();
  /** Stack keys that our history entries stand for, by history index, including forward entries. */
  private keys: string[] = [];
  private index = -1;
  private running = false;
  private dirty = false;
  private traversalDone: (() => void) | null = null;

  constructor(
    private readonly stack: NavStack,
    private readonly win: Window,
  ) {}

  /** Writes the current stack into the history and starts following both; returns the stop. */
  attach(): () => void {
    this.keys = ['(page load)'];
    this.index = 0;
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    const onStackChange = () => this.schedule();
    this.win.addEventListener('popstate', onPopState);
    this.stack.addListener(onStackChange);
    this.schedule();
    return () => {
      this.win.removeEventListener('popstate', onPopState);
      this.stack.removeListener(onStackChange);
    };
  }

  private schedule(): void {
    this.dirty = true;
    if (!this.running) queueMicrotask(() => void this.run());
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.dirty) {
        this.dirty = false;
        await this.reconcile(this.stack.entries);
      }
    } finally {
      this.running = false;
    }
  }

  private async reconcile(target: readonly StackEntry[]): Promise<void> {
    let same = 0;
    while (same <= this.index && same < target.length && this.keys[same] === target[same]?.key) same += 1;
    if (same === target.length) {
      // The stack is what the history holds up to some entry: step back to it.
      if (same - 1 < this.index) await this.traverse(same - 1 - this.index);
      return;
    }
    if (same < this.index) await this.traverse(same - this.index);
    let next = same;
    if (next <= this.index) {
      this.write('replace', next, target[next] as StackEntry);
      next += 1;
    }
    for (; next < target.length; next += 1) this.write('push', next, target[next] as StackEntry);
  }

  private write(how: 'push' | 'replace', index: number, entry: StackEntry): void {
    const state: HistoryState = { qvSession: this.session, index, key: entry.key };
    if (how === 'push') this.win.history.pushState(state, '', entry.info.location);
    else this.win.history.replaceState(state, '', entry.info.location);
    this.keys = [...this.keys.slice(0, index), entry.key];
    this.index = index;
  }

  private traverse(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => this.finishTraversal(this.win.history.state), TRAVERSAL_TIMEOUT_MS);
      this.traversalDone = () => {
        clearTimeout(timer);
        resolve();
      };
      this.win.history.go(delta);
    });
  }

  private finishTraversal(state: unknown): void {
    const done = this.traversalDone;
    if (!done) return;
    this.traversalDone = null;
    if (isOurState(state, this.session)) this.index = state.index;
    else this.rebase();
    done();
  }

  private onPopState(state: unknown): void {
    if (this.traversalDone) {
      this.finishTraversal(state);
      return;
    }
    if (!isOurState(state, this.session)) {
      this.rebase();
      this.stack.enter(this.win.location.pathname + this.win.location.search);
      return;
    }
    const steps = this.index - state.index;
    this.index = state.index;
    for (let i = 0; i < steps; i += 1) {
      if (this.stack.back() !== 'popped') break;
    }
    // Refused or forward: the stack did not follow, so the history is brought back in line.
    this.schedule();
  }

  /** Treats the current history entry as the first one of a new page load. */
  private rebase(): void {
    this.session = newSession();
    this.keys = ['(foreign)'];
    this.index = 0;
  }
}
