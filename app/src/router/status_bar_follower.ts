import { type StatusBarIcons, statusBar } from '../platform/status_bar';
import type { NavStack, StackEntry } from './nav_stack';
import { statusBarIconsFor } from './route_pages';

/** The icons the top page wants; a dialog keeps those of the page it opened over. */
export function statusBarIconsOf(entries: readonly StackEntry[]): StatusBarIcons {
  const page = entries.findLast((entry) => entry.kind === 'page');
  if (page?.kind !== 'page') return 'light';
  return page.direct ? page.direct.statusBarIcons : statusBarIconsFor(page.route);
}

/** Restyles the status bar whenever another page comes on top; returns the stop. */
export function followStatusBar(stack: NavStack): () => void {
  let applied: StatusBarIcons | null = null;
  const apply = () => {
    const icons = statusBarIconsOf(stack.entries);
    if (icons === applied) return;
    applied = icons;
    void statusBar().setIcons(icons);
  };
  stack.addListener(apply);
  apply();
  return () => stack.removeListener(apply);
}
