// Written out rather than with a date library: this module is part of the first screen's code.
const two = (n: number) => n.toString().padStart(2, '0');

/** The local calendar day, "yyyy-MM-dd". */
export function localDay(date: Date): string {
  return `${date.getFullYear().toString().padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

let stampSecond = Number.NaN;
let stampText = '';

/** Local time as "yyyy-MM-dd HH:mm:ss". Bursts of lines share a second, so each second is formatted once. */
export function logTimestamp(epochMs: number): string {
  const second = Math.floor(epochMs / 1000);
  if (second !== stampSecond) {
    stampSecond = second;
    const date = new Date(epochMs);
    stampText = `${localDay(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  }
  return stampText;
}
