// Renders the icons drawn as rasters (list backgrounds, the home bar's tabs), each from the SVG of the same name beside
// it in public/assets/images, run by hand from the repository root after changing one of them:
//   npx tsx app/scripts/render_icon_pngs.ts
// Why raster: a long list paints these once for every card that scrolls in, and Chromium paints a
// PNG background in a small fraction of the time an SVG one takes (about 0.05 against 1-2 ms each
// at 4x CPU slowdown, in a trace of the feed). Each is drawn at 4x its largest size on screen, so
// that it stays sharp on phones up to that pixel ratio.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
// @ts-expect-error plain ES module shared with the root scripts
import { findChromium } from '../../scripts/check_chromium.mjs';

const SCALE = 4;
/** Icon name and its largest size on screen, in CSS pixels. */
const ICONS: ReadonlyArray<readonly [string, number]> = [
  ['icon_bookmark', 20],
  ['icon_bookmark_filled', 20],
  ['icon_resonate', 16],
  ['icon_resonate_filled', 16],
  ['icon_comment', 16],
  // 0.6 of a 40-wide avatar.
  ['icon_person', 24],
  ['icon_person_light', 24],
  ['icon_picture', 40],
  // The home bar's tabs, drawn as images: each SVG image is parsed as a document of its own on the
  // page's thread (15-20 ms at 4x), on the way to a signed-in user's first question.
  ['nav_home', 26],
  ['nav_discover', 26],
  ['nav_calendar', 26],
  ['nav_profile', 26],
];

const images = fileURLToPath(new URL('../public/assets/images/', import.meta.url));
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const [name, size] of ICONS) {
    const svg = readFileSync(`${images}${name}.svg`).toString('base64');
    await page.setContent(
      `<img src="data:image/svg+xml;base64,${svg}" style="display:block;width:${size}px;height:${size}px">`,
    );
    await page.locator('img').screenshot({ path: `${images}${name}.png`, omitBackground: true });
    console.log(`${name}.png: ${size * SCALE} × ${size * SCALE}`);
  }
} finally {
  await browser.close();
}
