// Prints the gzip size of the JavaScript the first screen loads (the entry and its static imports),
// and fails when it exceeds the budget. Route chunks loaded lazily are listed but not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'app/dist';
const budgetKb = Number(process.argv[3] ?? 150);
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set();
for (const match of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?(assets\/[^"]+\.js)"/g))
  initial.add(match[1]);

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
let total = 0;
for (const file of initial) {
  const size = gz(file);
  total += size;
  console.log(`first screen  ${(size / 1024).toFixed(1).padStart(7)} KB gzip  ${file}`);
}
console.log(`first screen total: ${(total / 1024).toFixed(1)} KB gzip (budget ${budgetKb} KB)`);
if (total / 1024 > budgetKb) {
  console.error('The first screen JavaScript is over budget.');
  process.exit(1);
}
