import { DashedLines } from './dashed_lines';
import { dashedBorderSegments } from './dashed_segments';

/** The faint dashed outline of the add-image tile. */
export function DashedBorder() {
  return <DashedLines segmentsFor={dashedBorderSegments} stroke="rgb(255 255 255 / 10%)" />;
}
