import { DashedLines } from './dashed_lines';
import { dashedTopBorderSegments } from './dashed_segments';

/** The dashed rule across the top of the quote card. */
export function DashedTopBorder() {
  return <DashedLines segmentsFor={dashedTopBorderSegments} stroke="rgb(160 168 255 / 40%)" />;
}
