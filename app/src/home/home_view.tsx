import { useEffect, useReducer, useRef, useState } from 'react';
import { AuthManager } from '../auth/services/auth_manager';
import { AppEventBus, ProfileUpdatedEvent } from '../utils/app_event_bus';
import { NavigationService } from '../utils/navigation_service';
import styles from './home_view.module.css';
import { TodayQuestionView } from './views/today_question_view';
import { UnauthLandingView } from './views/unauth_landing_view';
import { HomeBottomNav } from './widgets/home_bottom_nav';
import { TabPlaceholder } from './widgets/tab_placeholder';

const TAB_COUNT = 4;

/** The page of each tab; any other index shows today's question. */
function TabPage({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <TabPlaceholder screen="DiscoveryView" />;
    case 2:
      return <TabPlaceholder screen="CalendarView" />;
    case 3:
      return <ProfileTab />;
    default:
      return <TodayQuestionView />;
  }
}

/** The profile, or the landing page while nobody is signed in; redrawn when the user changes. */
function ProfileTab() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = AppEventBus.instance.on(ProfileUpdatedEvent, redraw);
    return () => subscription.cancel();
  }, []);
  return AuthManager.instance.currentUser ? <TabPlaceholder screen="ProfileView" /> : <UnauthLandingView />;
}

/** The root route: the selected tab's page above the bar of four icon tabs. */
export function HomeView() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const current = useRef(currentIndex);
  current.current = currentIndex;

  // Other screens ask for a tab through the request value; a request we act on is reset to -1.
  useEffect(() => {
    const request = NavigationService.instance.tabRequest;
    const listener = () => {
      const index = request.value;
      if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT || index === current.current) return;
      current.current = index;
      setCurrentIndex(index);
      request.value = -1;
    };
    request.addListener(listener);
    return () => request.removeListener(listener);
  }, []);

  return (
    <div className={styles.shell}>
      {/* Keyed by tab, so a tab's page is created anew each time it is selected. */}
      <div className={styles.pageArea} key={currentIndex}>
        <TabPage index={currentIndex} />
      </div>
      <HomeBottomNav currentIndex={currentIndex} onSelect={setCurrentIndex} />
    </div>
  );
}
