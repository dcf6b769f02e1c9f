import './theme/app_theme.css';
// Registers the device file system as the default, so the log writer has it from the first line.
import './platform/files_capacitor';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { SettingsController } from './app/settings_controller';
import { SettingsService } from './app/settings_service';
import { preloadSplashPlugins } from './platform/start_up_plugins';
import { initialLocationOf } from './router/app_router';
import { preloadPagesAt } from './router/route_pages';

// No StrictMode, on purpose: see useViewModel (core/use_view_model.ts) for why.
/** A deep link needs the start-up work first; loaded only then, so the first screen stays small. */
async function startLocation(requested: string): Promise<string> {
  if (requested === '/splash') return requested;
  const { resolveStartLocation } = await import('./splash/services/start_up');
  return resolveStartLocation(requested);
}

async function main(): Promise<void> {
  const requested = initialLocationOf(window.location);
  // The first page's chunk loads while the settings are read; drawn once loaded, it shows at once.
  void preloadPagesAt(requested);
  void preloadSplashPlugins();
  const settingsController = new SettingsController(new SettingsService());
  await settingsController.loadSettings();
  if (import.meta.env.MODE === 'e2e') {
    const { installE2eHandle } = await import('./app/e2e_handle');
    installE2eHandle();
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  const initialLocation = await startLocation(requested);
  await preloadPagesAt(initialLocation);
  createRoot(root).render(
    <MyApp settingsController={settingsController} initialLocation={initialLocation} />,
  );
}

void main();
