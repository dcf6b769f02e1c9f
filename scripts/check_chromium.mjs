// Fails early, with a clear message, when the browser the end-to-end tests drive is missing.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Returns CHROMIUM_PATH as given, without checking that it exists; otherwise the first executable
 * in PATH order, trying both names in one directory before the next, or null.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        // Throws when the file is absent or not executable; the empty catch then moves on to the
        // next candidate.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {}
    }
  }
  return null;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!findChromium()) {
    console.error(
      'Chromium was not found on PATH (nor in CHROMIUM_PATH). The end-to-end tests need it:\n' +
        '  Debian/Ubuntu: sudo apt-get install -y chromium fonts-noto-cjk\n' +
        '  elsewhere: set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
}
