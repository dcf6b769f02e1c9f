import { useRef } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations';
import styles from './home_bottom_nav.module.css';

/** One tab of the bar: only an icon, its accessible name comes from the catalogue. */
interface NavItem {
  icon: string;
  label: (l10n: AppLocalizations) => string;
}

const images = `${import.meta.env.BASE_URL}assets/images`;

/** In `HomeTab` order: the position of an item is its tab. */
const navItems: readonly NavItem[] = [
  { icon: `${images}/nav_home.svg`, label: (l) => l.homeTabToday },
  { icon: `${images}/nav_discover.svg`, label: (l) => l.homeTabDiscover },
  { icon: `${images}/nav_calendar.svg`, label: (l) => l.homeTabCalendar },
  { icon: `${images}/nav_profile.svg`, label: (l) => l.homeTabProfile },
];

// Linear 150 ms down to 0.9 and 150 ms back, so the scale is 1 − 0.1 × the press value.
const PRESS_KEYFRAMES: Keyframe[] = [{ scale: '1' }, { scale: '0.9' }, { scale: '1' }];
const PRESS_TIMING: KeyframeAnimationOptions = { duration: 300, easing: 'linear' };

/** The home shell's bar of four icon tabs. */
export function HomeBottomNav({
  currentIndex,
  onSelect,
}: {
  currentIndex: number;
  onSelect: (index: number) => void;
}) {
  const l10n = useL10n();
  const icons = useRef<(HTMLImageElement | null)[]>([]);

  const tap = (index: number) => {
    if (index === currentIndex) return;
    // jsdom has no Web Animations; the press is only a look.
    icons.current[index]?.animate?.(PRESS_KEYFRAMES, PRESS_TIMING);
    onSelect(index);
  };

  return (
    <div role="tablist" className={`qv-bottom-nav ${styles.bar}`}>
      {navItems.map((item, index) => (
        <button
          key={item.icon}
          type="button"
          role="tab"
          aria-selected={index === currentIndex}
          aria-label={item.label(l10n)}
          className={`qv-bottom-nav-item ${styles.item}`}
          onClick={() => tap(index)}
        >
          <span className={`qv-bottom-nav-indicator ${styles.indicator}`}>
            <img
              ref={(el) => {
                icons.current[index] = el;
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
