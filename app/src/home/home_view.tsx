import { useEffect, useRef, useState } from 'react';
import { NavigationService } from '../utils/navigation_service';
import styles from './home_view.module.css';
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
      return <TabPlaceholder screen="ProfileView" />;
    default:
      return <TabPlaceholder screen="TodayQuestionView" />;
  }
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
