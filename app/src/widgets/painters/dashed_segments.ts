/** A straight piece of a dashed line, in the box's own pixel coordinates. */
export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

// Dashes of 5 with gaps of 5, from each edge's start corner; a remainder under 10 stays empty.
function edgeDashes(length: number, at: (distance: number) => [number, number]): Segment[] {
  const dashes: Segment[] = [];
  for (let k = 0; k < Math.floor(length / 10); k++) {
    const [x1, y1] = at(10 * k);
    const [x2, y2] = at(10 * k + 5);
    dashes.push({ x1, y1, x2, y2 });
  }
  return dashes;
}

/** The dashed outline of a w × h box: top, bottom, left, right edges, in that order. */
export function dashedBorderSegments(w: number, h: number): Segment[] {
  return [
    ...edgeDashes(w, (d) => [d, 0]),
    ...edgeDashes(w, (d) => [d, h]),
    ...edgeDashes(h, (d) => [0, d]),
    ...edgeDashes(h, (d) => [w, d]),
  ];
}

const RULE_INSET = 20;
const RULE_DASH = 6;
const RULE_STEP = 10;

/** The dashed rule 1 below the top of a box `width` wide, kept 20 from either side. */
export function dashedTopBorderSegments(width: number): Segment[] {
  const end = width - RULE_INSET;
  const dashes: Segment[] = [];
  for (let start = RULE_INSET; start < end; start += RULE_STEP) {
    dashes.push({ x1: start, y1: 1, x2: Math.min(start + RULE_DASH, end), y2: 1 });
  }
  return dashes;
}
