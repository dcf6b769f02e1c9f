import './theme/app_theme.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { SettingsController } from './app/settings_controller';
import { SettingsService } from './app/settings_service';
import { loadLocalizations } from './l10n/localizations';
import { deviceLocale } from './platform/device_locale';
import { registerDefaultFiles } from './platform/files';
import { preloadStartUpPlugins } from './platform/start_up_plugins';
import { initialLocationOf } from './router/app_router';
import { preloadPagesAt } from './router/route_pages';
import { ConsentAtStart } from './splash/services/consent';
import { Log } from './utils/log';
import { firstQuietMoment } from './utils/log_start';

const SPLASH = '/splash';

// The device file system is the default; it loads with the first file operation.
registerDefaultFiles(() =>
  import('./platform/files_capacitor').then(({ createDeviceFiles }) => createDeviceFiles()),
);

let firstScreenRendered: () => void = () => {};
// The log file writer, and the file system under it, load at the first quiet moment after the
// first screen rather than on the way to it; the lines logged meanwhile keep their order and times.
Log.holdFileWriterUntil(
  new Promise<void>((resolve) => {
    firstScreenRendered = resolve;
  }).then(() => firstQuietMoment()),
);

// No StrictMode, on purpose: see useViewModel (core/use_view_model.ts) for why.
/**
 * Where the navigator starts, and the start-up work begun from here once `consent` is read. The
 * consent needs only the splash page's own chunks; the start-up work's chunks load once consent
 * is known to be given, so the consent dialog stays small. With consent given, the start-up work,
 * its plugins and the home page load side by side while the splash page draws, instead of one
 * after another after its first frame.
 */
async function startAhead(requested: string, consent: Promise<boolean>): Promise<string> {
  if (await consent) return SPLASH;
  void preloadStartUpPlugins();
  if (requested === SPLASH) void preloadPagesAt('/');
  const { resolveStartLocation } = await import('./splash/services/start_up');
  return resolveStartLocation(requested);
}

async function main(): Promise<void> {
  const requested = initialLocationOf(window.location);
  // Only the device language's texts load, side by side with the first page's chunk.
  const l10n = loadLocalizations(deviceLocale().languageTagNow());
  // The first page's chunk loads while the settings are read; drawn once loaded, it shows at once.
  void preloadPagesAt(requested);
  // In the entry, and in a browser read from localStorage at once: the first frame waits for it.
  const consent = ConsentAtStart.read();
  const ahead = startAhead(requested, consent);
  const settingsController = new SettingsController(new SettingsService());
  await settingsController.loadSettings();
  if (import.meta.env.MODE === 'e2e') {
    const { installE2eHandle } = await import('./app/e2e_handle');
    installE2eHandle();
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  // The splash page waits only for the consent, which it then shows in its first frame; should
  // the head start fail, it runs the start-up work itself. A deep link waits for the start-up
  // work its page needs.
  if (requested === SPLASH) {
    ahead.catch(() => undefined);
    await consent.catch(() => undefined);
  }
  const initialLocation = requested === SPLASH ? SPLASH : await ahead;
  await preloadPagesAt(initialLocation);
  const localizations = await l10n;
  createRoot(root).render(
    <MyApp settingsController={settingsController} initialLocation={initialLocation} l10n={localizations} />,
  );
}

void main().finally(() => firstScreenRendered());
