import { useRef } from 'react';
import styles from './dashed_lines.module.css';
import type { Segment } from './dashed_segments';
import { useElementSize } from './use_element_size';

/**
 * An SVG layer that fills its positioned parent and strokes the segments computed for its size.
 * Decorative only: it takes no pointer input and is hidden from assistive technology.
 */
export function DashedLines({
  segmentsFor,
  stroke,
}: {
  segmentsFor: (width: number, height: number) => Segment[];
  stroke: string;
}) {
  const ref = useRef<SVGSVGElement>(null);
  const { width, height } = useElementSize(ref);
  return (
    <svg ref={ref} className={styles.layer} aria-hidden="true">
      {segmentsFor(width, height).map((s) => (
        <line key={`${s.x1},${s.y1},${s.x2},${s.y2}`} {...s} stroke={stroke} strokeWidth={1} />
      ))}
    </svg>
  );
}
