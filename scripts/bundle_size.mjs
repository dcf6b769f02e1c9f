// Prints the gzip size of the JavaScript that loads before each of the two first screens, and fails
// when one exceeds its budget. A screen's JavaScript is the entry, the texts of one language, the
// modules that screen loads on its way, and everything those pull in: the static imports Vite's manifest lists (a dynamic import
// preloads them too), followed transitively. Usage: node scripts/bundle_size.mjs [dist]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The modules each first screen loads, in the order it needs them, with its budget in KB gzip.
 * A signed-in start passes the splash page (which finds the consent given and starts the services)
 * on its way to the today page; the Capacitor plugins' web parts load when a plugin is first used.
 */
export const screens = [
  {
    name: 'consent dialog',
    budgetKb: 100,
    modules: ['src/splash/views/splash_page.tsx', '../node_modules/@capacitor/preferences/dist/esm/web.js'],
  },
  {
    name: 'signed-in question',
    budgetKb: 120,
    modules: [
      'src/splash/views/splash_page.tsx',
      '../node_modules/@capacitor/preferences/dist/esm/web.js',
      'src/splash/services/start_up.ts',
      '../node_modules/@aparajita/capacitor-secure-storage/dist/esm/web.js',
      '../node_modules/@capacitor/device/dist/esm/web.js',
      'src/home/home_view.tsx',
    ],
  },
];

/**
 * Before either screen the texts of the device language load, one catalogue chunk per language;
 * each screen is measured with the larger one.
 */
export const catalogues = ['src/l10n/app_localizations_zh.ts', 'src/l10n/app_localizations_en.ts'];

/** The chunk files a screen loads: the entry's and each module's static imports, transitively. */
export function chunksOf(manifest, modules) {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('the manifest has no entry');
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not in the build (renamed? update scripts/bundle_size.mjs)`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const key of [entry, ...modules]) visit(key);
  return [...files];
}

function main() {
  const dist = process.argv[2] ?? 'app/dist';
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024;
  let over = false;
  const totalOf = (files) => files.reduce((sum, file) => sum + gz(file), 0);
  for (const screen of screens) {
    const [files] = catalogues
      .map((catalogue) => chunksOf(manifest, [catalogue, ...screen.modules]))
      .sort((a, b) => totalOf(b) - totalOf(a));
    const sizes = files.map((file) => ({ file, kb: gz(file) })).sort((a, b) => b.kb - a.kb);
    const total = sizes.reduce((sum, { kb }) => sum + kb, 0);
    console.log(`before the ${screen.name}:`);
    for (const { file, kb } of sizes) console.log(`  ${kb.toFixed(1).padStart(7)} KB gzip  ${file}`);
    console.log(`  total ${total.toFixed(1)} KB gzip (budget ${screen.budgetKb} KB)`);
    if (total > screen.budgetKb) {
      console.error(`The JavaScript before the ${screen.name} is over budget.`);
      over = true;
    }
  }
  if (over) process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
