import { homeChildRoutes, type RouteDef, topLevelRoutes } from './route_table';
import type { RouteEntryInfo } from './router_api';

export interface RouteMatch {
  /** The matched route, or null for an unknown location (the error page). */
  route: RouteDef | null;
  info: RouteEntryInfo;
}

/** Thrown when a route is built with a missing or wrongly typed extra: a programming error. */
export class RouteExtraError extends Error {
  constructor(location: string, problem: string) {
    super(`Route "${location}" ${problem}`);
    this.name = 'RouteExtraError';
  }
}

const homeRoute = topLevelRoutes.find((route) => route.id === 'home') as RouteDef;

function splitLocation(location: string): { path: string; search: string } {
  const hash = location.indexOf('#');
  const withoutHash = hash >= 0 ? location.slice(0, hash) : location;
  const mark = withoutHash.indexOf('?');
  return mark >= 0
    ? { path: withoutHash.slice(0, mark), search: withoutHash.slice(mark + 1) }
    : { path: withoutHash, search: '' };
}

function findRoute(path: string): RouteDef | null {
  // Top-level routes in table order; the home route owns "/" and, as a prefix, its children.
  for (const route of topLevelRoutes) {
    if (route === homeRoute) {
      if (path === '/') return route;
      return homeChildRoutes.find((child) => child.path === path) ?? null;
    }
    if (route.path === path) return route;
  }
  return null;
}

/** Matches a location and reads its query (percent-decoded, defaults applied). */
export function matchLocation(location: string): RouteMatch {
  const { path, search } = splitLocation(location);
  const route = findRoute(path);
  const query: Record<string, string> = { ...route?.queryDefaults };
  for (const [key, value] of new URLSearchParams(search)) query[key] = value;
  return { route, info: { location, path, query, extra: undefined } };
}

/** Matches a location for building a page, checking its extra object. */
export function buildRoute(location: string, extra: unknown): RouteMatch {
  const match = matchLocation(location);
  const problem = match.route?.extra ? match.route.extra(extra) : null;
  if (problem) throw new RouteExtraError(location, problem);
  return { route: match.route, info: { ...match.info, extra } };
}

/**
 * The pages shown when a location is entered directly (start-up, `go`, the browser's address):
 * a child of "/" opens over the home page, anything else stands alone.
 */
export function buildStack(location: string, extra: unknown): RouteMatch[] {
  const top = buildRoute(location, extra);
  return top.route?.parent === 'home' ? [buildRoute('/', undefined), top] : [top];
}
