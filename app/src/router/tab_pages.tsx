import { type ComponentType, lazy, useEffect, useReducer } from 'react';
import { AuthManager } from '../auth/services/auth_manager';
// The today tab is what the home page opens on: kept in the home page's own chunk, so that
// start-up never draws an empty page area while a tab chunk loads.
import { TodayQuestionView } from '../home/views/today_question_view';
import { AppEventBus, SignedInUserChangedEvent } from '../utils/app_event_bus';
import { HomeTab } from './home_tab';

const UnauthLandingView = lazy(() =>
  import('../home/views/unauth_landing_view').then((m) => ({ default: m.UnauthLandingView })),
);

const DiscoveryTab = lazy(() =>
  import('../discovery/views/discovery_view').then((m) => ({ default: m.DiscoveryView })),
);

const ProfileView = lazy(() =>
  import('../soul_profile/views/profile_view').then((m) => ({ default: m.ProfileView })),
);

const CalendarView = lazy(() =>
  import('../calendar/views/calendar_view').then((m) => ({ default: m.CalendarView })),
);

/** The profile, or the landing page while nobody is signed in; redrawn when the user changes. */
function ProfileTab() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = AppEventBus.instance.on(SignedInUserChangedEvent, redraw);
    return () => subscription.cancel();
  }, []);
  return AuthManager.instance.currentUser ? <ProfileView /> : <UnauthLandingView />;
}

/**
 * The page of each home tab, so that the shell imports no feature's screens. A tab's screen is
 * imported lazily, as a chunk of its own like a route's (see `route_pages.tsx`), except today's.
 */
const tabPages: Record<HomeTab, ComponentType> = {
  [HomeTab.today]: TodayQuestionView,
  [HomeTab.discovery]: DiscoveryTab,
  [HomeTab.calendar]: CalendarView,
  [HomeTab.profile]: ProfileTab,
};

export function tabPageFor(tab: HomeTab): ComponentType {
  return tabPages[tab];
}
