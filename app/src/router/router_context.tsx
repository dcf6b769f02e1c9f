import { createContext, useContext } from 'react';
import type { RouteEntryInfo, RouterApi } from './router_api';

export const RouterContext = createContext<RouterApi | null>(null);
export const RouteContext = createContext<RouteEntryInfo | null>(null);

/** The navigator's `RouterApi`; present everywhere below the root view. */
export function useRouter(): RouterApi {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter called outside the navigator');
  return router;
}

/** The page entry the calling screen was opened as (location, query, extra). */
export function useRoute(): RouteEntryInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute called outside a routed page');
  return route;
}
