import './theme/app_theme.css';
// Registers the device file system as the default, so the log writer has it from the first line.
import './platform/files_capacitor';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { SettingsController } from './app/settings_controller';
import { SettingsService } from './app/settings_service';
import { initialLocationOf } from './router/app_router';
import { resolveStartLocation } from './services/start_up';

/*
 * No StrictMode, on purpose: screens create their view model once when they mount and dispose it
 * when they unmount, like the screen's own lifetime. StrictMode's development-only unmount and
 * remount would dispose a view model the remounted screen then keeps using.
 */
async function main(): Promise<void> {
  const settingsController = new SettingsController(new SettingsService());
  await settingsController.loadSettings();
  if (import.meta.env.MODE === 'e2e') {
    const { installE2eHandle } = await import('./app/e2e_handle');
    installE2eHandle();
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  const initialLocation = await resolveStartLocation(initialLocationOf(window.location));
  createRoot(root).render(
    <MyApp settingsController={settingsController} initialLocation={initialLocation} />,
  );
}

void main();
