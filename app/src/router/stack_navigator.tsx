import { type ReactNode, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import type { DialogEntry, NavStack, PageEntry, StackEntry, StackOperation } from './nav_stack';
import { pageFor } from './route_pages';
import { RouteContext, RouterContext } from './router_context';
import styles from './stack_navigator.module.css';

/** Length of the push and pop slides; keep in line with the CSS module. */
export const TRANSITION_MS = 300;

interface Leaving {
  entry: PageEntry;
  /** 'slide': a popped page slides out over the page below; 'under': a replaced page waits beneath. */
  how: 'slide' | 'under';
}

interface View {
  entries: readonly StackEntry[];
  leaving: Leaving[];
  /** Key of the page that slides in, if the last change brought a new page on top. */
  entering: string | null;
}

/** What a page entry shows. */
export type PageDrawer = (entry: PageEntry) => ReactNode;

/** The page of the entry's route, or the page pushed directly. */
function routePage(entry: PageEntry): ReactNode {
  if (entry.direct) return entry.direct.render();
  const Page = pageFor(entry.route);
  return <Page />;
}

/** Pages that just left the stack stay drawn until their transition has run. */
function nextView(previous: View, entries: readonly StackEntry[], operation: StackOperation): View {
  const removed = previous.entries.filter(
    (entry): entry is PageEntry => entry.kind === 'page' && !entries.includes(entry),
  );
  const oldTop = previous.entries.at(-1);
  const newTop = entries.at(-1);
  const pageOnTop = newTop?.kind === 'page' && newTop !== oldTop;
  let leaving = previous.leaving;
  if (operation === 'pop') {
    leaving = [
      ...leaving,
      ...removed.filter((entry) => entry === oldTop).map((entry) => ({ entry, how: 'slide' as const })),
    ];
  } else if (pageOnTop && oldTop?.kind === 'page' && removed.includes(oldTop)) {
    leaving = [...leaving, { entry: oldTop, how: 'under' }];
  }
  return { entries, leaving, entering: pageOnTop && operation !== 'pop' ? (newTop?.key ?? null) : null };
}

/**
 * Draws the navigator's stack. Every page stays mounted while it is on the stack, so state and
 * scroll position survive pages pushed over it; only the top entry is reachable (the others are
 * inert and hidden from screen readers).
 */
export function StackNavigator({
  stack,
  drawPage = routePage,
}: {
  stack: NavStack;
  /** The route's own page unless given: screen tests draw the one screen they test, with its fakes. */
  drawPage?: PageDrawer;
}) {
  const [view, setView] = useState<View>(() => ({ entries: stack.entries, leaving: [], entering: null }));

  // A layout effect, like the pages' own: a page that opens a dialog (or goes on) while it is first
  // drawn, as the splash page does with the consent read at start, has that change drawn in the
  // same frame, instead of one frame showing the page alone and a second one with the change.
  useLayoutEffect(() => {
    const onChange = () => {
      // Read now: several changes may land before React runs the updates.
      const { entries, lastOperation } = stack;
      setView((previous) => nextView(previous, entries, lastOperation));
    };
    stack.addListener(onChange);
    onChange();
    return () => stack.removeListener(onChange);
  }, [stack]);

  const { leaving } = view;
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => {
      setView((current) => ({
        ...current,
        leaving: current.leaving.filter((item) => !leaving.includes(item)),
      }));
    }, TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const { entries, entering } = view;
  const topIndex = entries.length - 1;
  // The page right under a newly pushed page shifts left; a page under a dialog stays put.
  const coveredIndex = entries[topIndex]?.kind === 'page' ? topIndex - 1 : -1;

  // One keyed list for staying and leaving entries, so a page that starts leaving is not remounted.
  const layers = [
    ...entries.map((entry, index) => {
      const active = index === topIndex;
      const zIndex = index * 2 + 2;
      if (entry.kind === 'dialog') {
        return <DialogLayer key={entry.key} entry={entry} stack={stack} zIndex={zIndex} active={active} />;
      }
      const motion =
        entry.key === entering ? styles.entering : index <= coveredIndex ? styles.covered : undefined;
      return (
        <PageLayer
          key={entry.key}
          entry={entry}
          zIndex={zIndex}
          active={active}
          className={motion}
          drawPage={drawPage}
        />
      );
    }),
    ...view.leaving.map(({ entry, how }) => (
      <PageLayer
        key={entry.key}
        entry={entry}
        zIndex={how === 'slide' ? entries.length * 2 + 2 : topIndex * 2 + 1}
        active={false}
        className={how === 'slide' ? styles.leaving : undefined}
        drawPage={drawPage}
      />
    )),
  ];

  return (
    <RouterContext.Provider value={stack}>
      <div className={styles.navigator}>{layers}</div>
    </RouterContext.Provider>
  );
}

function PageLayer({
  entry,
  zIndex,
  active,
  className,
  drawPage,
}: {
  entry: PageEntry;
  zIndex: number;
  active: boolean;
  className: string | undefined;
  drawPage: PageDrawer;
}) {
  return (
    <section
      className={className ? `${styles.page} ${className}` : styles.page}
      style={{ zIndex }}
      data-location={entry.info.location}
      aria-hidden={active ? undefined : true}
      inert={!active}
    >
      <RouteContext.Provider value={entry.info}>
        <Suspense fallback={null}>{drawPage(entry)}</Suspense>
      </RouteContext.Provider>
    </section>
  );
}

function DialogLayer({
  entry,
  stack,
  zIndex,
  active,
}: {
  entry: DialogEntry;
  stack: NavStack;
  zIndex: number;
  active: boolean;
}) {
  const close = (result?: unknown) => stack.remove(entry.key, result);
  const { barrierDismissible, barrierColor } = entry.options;
  return (
    <div
      className={styles.dialogLayer}
      style={{ zIndex }}
      aria-hidden={active ? undefined : true}
      inert={!active}
    >
      <div
        className={styles.barrier}
        style={{ background: barrierColor ?? 'transparent' }}
        onClick={barrierDismissible ? () => close() : undefined}
        data-testid="dialog-barrier"
        aria-hidden
      />
      <div className={styles.dialogContent}>
        <RouteContext.Provider value={entry.info}>{entry.render(close)}</RouteContext.Provider>
      </div>
    </div>
  );
}
