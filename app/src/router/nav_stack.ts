import type { ReactNode } from 'react';
import { ChangeNotifier } from '../core/change_notifier';
import { Log } from '../utils/log';
import { buildRoute, buildStack, matchLocation, RouteExtraError, type RouteMatch } from './route_match';
import type { RouteDef } from './route_table';
import type { DialogOptions, DirectPage, RouteEntryInfo, RouterApi } from './router_api';

interface EntryBase {
  /** Unique for the life of the process; survives nothing but the entry itself. */
  readonly key: string;
  /** For a page: its own location. For a dialog: the location of the page below it. */
  readonly info: RouteEntryInfo;
  /** Completes whatever awaits this entry (`push`, `showDialog`). */
  readonly settle: (result: unknown) => void;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  /** Null for the error page of an unknown location, and for a direct page. */
  readonly route: RouteDef | null;
  /** Set for a page pushed as a component; it shows at the location of the page below. */
  readonly direct?: DirectPage;
}

export interface DialogEntry extends EntryBase {
  readonly kind: 'dialog';
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly options: DialogOptions;
}

export type StackEntry = PageEntry | DialogEntry;

export type StackOperation = 'initial' | 'push' | 'replace' | 'go' | 'pop' | 'dialog';

/** What a back action (browser or hardware) did. */
export type BackOutcome = 'popped' | 'refused' | 'atRoot';

const TAG = 'NavStack';
const ignore = () => {};

/**
 * The navigator's stack of pages and dialogs, without any rendering. Operations change it
 * synchronously and notify once, so `canPop` is current right after a call.
 */
export class NavStack extends ChangeNotifier implements RouterApi {
  private nextKey = 0;
  private current: readonly StackEntry[];
  private operation: StackOperation = 'initial';

  constructor(initialLocation: string) {
    super();
    this.current = this.externalStack(initialLocation);
  }

  /** Bottom first; a new array after every change. */
  get entries(): readonly StackEntry[] {
    return this.current;
  }

  get lastOperation(): StackOperation {
    return this.operation;
  }

  get top(): StackEntry {
    return this.current[this.current.length - 1] as StackEntry;
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const match = buildRoute(location, extra);
    return new Promise<T | undefined>((resolve) => {
      this.commit('push', [...this.current, this.page(match, resolve as (r: unknown) => void)]);
    });
  }

  pushPage<T = unknown>(direct: DirectPage): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: PageEntry = {
        kind: 'page',
        key: this.newKey(),
        route: null,
        info: { ...this.top.info, extra: undefined },
        settle: resolve as (r: unknown) => void,
        direct,
      };
      this.commit('push', [...this.current, entry]);
    });
  }

  /**
   * Replaces the top page; dialogs over it close with it. Whoever awaited the replaced page now
   * awaits its replacement, so a screen that swaps itself for the next step still reports back.
   */
  replace(location: string, extra?: unknown): void {
    const match = buildRoute(location, extra);
    const pageIndex = this.current.findLastIndex((entry) => entry.kind === 'page');
    const replaced = this.current[pageIndex] as PageEntry;
    for (const dialog of this.current.slice(pageIndex + 1)) dialog.settle(undefined);
    this.commit('replace', [...this.current.slice(0, pageIndex), this.page(match, replaced.settle)]);
  }

  go(location: string, extra?: unknown): void {
    const fresh = buildStack(location, extra).map((match) => this.page(match, ignore));
    this.resetTo(fresh);
  }

  pop(result?: unknown): void {
    if (!this.canPop()) {
      Log.w(`${TAG}: pop with nothing below the current page ignored`);
      return;
    }
    this.remove(this.top.key, result);
  }

  canPop(): boolean {
    return this.current.length > 1;
  }

  isTop(info: RouteEntryInfo): boolean {
    const top = this.top;
    return top.kind === 'page' && top.info === info;
  }

  currentLocation(): string {
    return this.top.info.location;
  }

  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: DialogEntry = {
        kind: 'dialog',
        key: this.newKey(),
        info: this.top.info,
        settle: resolve as (r: unknown) => void,
        render: render as (close: (result?: unknown) => void) => ReactNode,
        options,
      };
      this.commit('dialog', [...this.current, entry]);
    });
  }

  /** Closes one entry wherever it lies (a dialog closing itself after something was pushed over it). */
  remove(key: string, result?: unknown): void {
    const entry = this.current.find((candidate) => candidate.key === key);
    if (!entry || this.current.length <= 1) return;
    this.commit(
      'pop',
      this.current.filter((candidate) => candidate !== entry),
    );
    entry.settle(result);
  }

  /** The browser's or the system's back action: pops unless a dialog refuses it. */
  back(): BackOutcome {
    const top = this.top;
    if (top.kind === 'dialog' && !top.options.closableByBack) return 'refused';
    if (!this.canPop()) return 'atRoot';
    this.pop();
    return 'popped';
  }

  /**
   * Shows a location that came from outside the app (start-up address, browser history). Such a
   * location cannot carry an extra object, so a route that requires one opens where its table
   * entry says, or else shows the error page, instead of failing.
   */
  enter(location: string): void {
    this.resetTo(this.externalStack(location));
  }

  private externalStack(location: string): PageEntry[] {
    try {
      return buildStack(location, undefined).map((match) => this.page(match, ignore));
    } catch (error) {
      if (!(error instanceof RouteExtraError)) throw error;
      const { route, info } = matchLocation(location);
      const instead = route?.enteredWithoutExtra;
      if (instead !== undefined) {
        Log.w(`${TAG}: ${location} came without its extra; opening ${instead} instead`);
        return buildStack(instead, undefined).map((match) => this.page(match, ignore));
      }
      Log.e(TAG, `cannot open ${location} from outside the app`, error);
      return [this.page({ route: null, info }, ignore)];
    }
  }

  private resetTo(fresh: StackEntry[]): void {
    const dropped = this.current;
    this.commit('go', fresh);
    for (const entry of dropped) entry.settle(undefined);
  }

  private page(match: RouteMatch, settle: (result: unknown) => void): PageEntry {
    return { kind: 'page', key: this.newKey(), route: match.route, info: match.info, settle };
  }

  private newKey(): string {
    this.nextKey += 1;
    return `e${this.nextKey}`;
  }

  private commit(operation: StackOperation, entries: readonly StackEntry[]): void {
    this.operation = operation;
    this.current = entries;
    this.notifyListeners();
  }
}
