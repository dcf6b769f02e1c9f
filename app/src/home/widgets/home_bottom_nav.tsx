import { useRef } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations';
import { HomeTab } from '../../router/home_tab';
import styles from './home_bottom_nav.module.css';

/** One tab of the bar: only an icon, its accessible name comes from the catalogue. */
interface NavItem {
  tab: HomeTab;
  icon: string;
  label: (l10n: AppLocalizations) => string;
}

const images = `${import.meta.env.BASE_URL}assets/images`;

// Rendered from the SVGs beside them (scripts/render_icon_pngs.ts): an SVG image is parsed as a
// document on the page's thread, four of them on the way to the first question.

const navItems: readonly NavItem[] = [
  { tab: HomeTab.today, icon: `${images}/nav_home.png`, label: (l) => l.homeTabToday },
  { tab: HomeTab.discovery, icon: `${images}/nav_discover.png`, label: (l) => l.homeTabDiscover },
  { tab: HomeTab.calendar, icon: `${images}/nav_calendar.png`, label: (l) => l.homeTabCalendar },
  { tab: HomeTab.profile, icon: `${images}/nav_profile.png`, label: (l) => l.homeTabProfile },
];

// Linear 150 ms down to 0.9 and 150 ms back, so the scale is 1 − 0.1 × the press value.
const PRESS_KEYFRAMES: Keyframe[] = [{ scale: '1' }, { scale: '0.9' }, { scale: '1' }];
const PRESS_TIMING: KeyframeAnimationOptions = { duration: 300, easing: 'linear' };

/** The home shell's bar of four icon tabs. */
export function HomeBottomNav({
  currentIndex,
  onSelect,
}: {
  currentIndex: HomeTab;
  onSelect: (tab: HomeTab) => void;
}) {
  const l10n = useL10n();
  const icons = useRef<(HTMLImageElement | null)[]>([]);

  const tap = (tab: HomeTab) => {
    if (tab === currentIndex) return;
    // jsdom has no Web Animations; the press is only a look.
    icons.current[tab]?.animate?.(PRESS_KEYFRAMES, PRESS_TIMING);
    onSelect(tab);
  };

  return (
    <div role="tablist" className={`qv-bottom-nav ${styles.bar}`}>
      {navItems.map((item) => (
        <button
          key={item.icon}
          type="button"
          role="tab"
          aria-selected={item.tab === currentIndex}
          aria-label={item.label(l10n)}
          className={`qv-bottom-nav-item ${styles.item}`}
          onClick={() => tap(item.tab)}
        >
          <span className={`qv-bottom-nav-indicator ${styles.indicator}`}>
            <img
              ref={(el) => {
                icons.current[item.tab] = el;
              }}
              className={styles.icon}
              src={item.icon}
              alt=""
            />
          </span>
        </button>
      ))}
    </div>
  );
}
