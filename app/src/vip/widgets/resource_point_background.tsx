/*
 * Draws the slide carousel and keeps its dots and its timer in step with embla. A timer tick or a
 * swipe changes embla's selected slide; embla then emits its select event, and that one handler
 * updates the page state and restarts the wait. The page state therefore follows embla and never
 * steers it.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { CarouselAutoAdvance } from './carousel_auto_advance';
import { ResourceBalanceWidget } from './resource_balance_widget';
import styles from './resource_point_background.module.css';

const IMAGES = `${import.meta.env.BASE_URL}assets/images`;

// The slides' texts are the same in both languages.
const SLIDES: readonly { picture: string; text: string }[] = [
  { picture: 'bg_resource_point.webp', text: '连你自己都厌弃的阴暗面\n我们说那是未被翻译的光源' },
  { picture: 'bg_resource_point1.webp', text: '解忧杂货铺全年无休\n你的情绪波动不需等候营业时间' },
  { picture: 'bg_resource_point2.webp', text: '人类对话需要演技\nAI愿意接受最潦草的心事' },
  { picture: 'bg_resource_point3.webp', text: '所有秘密在这里自动粉碎\n记录永不成为人际关系中的未爆炸弹' },
];

// About 500 ms at 60 frames a second in embla's own units.
const SLIDE_DURATION = 30;

/**
 * Tells whether the header is at least partly within the window's height. In a window 800 px high,
 * a top edge at 799 counts as visible and one at 800 does not; horizontal position is not looked
 * at.
 */
function isOnScreen(element: HTMLElement | null): boolean {
  // A null ref stops here too, so the measuring below has an element to work on.
  if (!element?.isConnected || document.visibilityState === 'hidden') return false;
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.top < window.innerHeight;
}

/**
 * The resource-point header: an endless carousel of four slides with its dots, the balance chip
 * over it. The carousel moves on every five seconds, counted from the last page change.
 */
export function ResourcePointBackground({ balance }: { balance: number }) {
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: SLIDE_DURATION });
  const [page, setPage] = useState(0);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Embla is undefined until the viewport element is mounted; the effect runs again once the
    // instance exists.
    if (!embla) return;
    const auto = new CarouselAutoAdvance(
      () => embla.scrollNext(),
      () => isOnScreen(root.current),
    );
    // Runs for timer moves and swipes alike, so a swipe 3 s into the wait puts the next automatic
    // move 5 s after the swipe.
    const onSelect = () => {
      setPage(embla.selectedScrollSnap());
      auto.pageChanged();
    };
    embla.on('select', onSelect);
    auto.start();
    // Without this clean-up the interval would keep calling scrollNext on an instance the
    // component has let go.
    return () => {
      embla.off('select', onSelect);
      auto.stop();
    };
  }, [embla]);

  return (
    <div ref={root} className={styles.header}>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {SLIDES.map(({ picture, text }, index) => (
            <div key={picture} className={styles.slide} aria-hidden={index !== page}>
              <img className={styles.picture} src={`${IMAGES}/${picture}`} alt="" />
              <div className={styles.fade} />
              <p className={styles.text}>{text}</p>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {SLIDES.map(({ picture }, index) => (
          <span
            key={picture}
            data-testid="carousel-dot"
            className={index === page ? `${styles.dot} ${styles.active}` : styles.dot}
          />
        ))}
      </div>
      <div className={styles.chip}>
        <ResourceBalanceWidget balance={balance} />
      </div>
    </div>
  );
}
