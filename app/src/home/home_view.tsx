import { Suspense, useEffect, useRef, useState } from 'react';
import { HomeTab, isHomeTab } from '../router/home_tab';
import { tabPageFor } from '../router/tab_pages';
import { NavigationService } from '../utils/navigation_service';
import styles from './home_view.module.css';
import { HomeBottomNav } from './widgets/home_bottom_nav';

/** The root route: the selected tab's page above the bar of four icon tabs. */
export function HomeView() {
  const [currentIndex, setCurrentIndex] = useState<HomeTab>(HomeTab.today);
  const current = useRef(currentIndex);
  current.current = currentIndex;

  // Other screens ask for a tab through the request value; a request we act on is reset to -1.
  useEffect(() => {
    const request = NavigationService.instance.tabRequest;
    const listener = () => {
      const index = request.value;
      if (!isHomeTab(index) || index === current.current) return;
      current.current = index;
      setCurrentIndex(index);
      request.value = -1;
    };
    request.addListener(listener);
    return () => request.removeListener(listener);
  }, []);

  const Page = tabPageFor(currentIndex);
  return (
    <div className={styles.shell}>
      {/* Keyed by tab, so a tab's page is created anew each time it is selected. */}
      <div className={styles.pageArea} key={currentIndex}>
        {/* A tab loading its chunk blanks only the page area; the bar stays. */}
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </div>
      <HomeBottomNav currentIndex={currentIndex} onSelect={setCurrentIndex} />
    </div>
  );
}
