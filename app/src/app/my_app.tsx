import { useEffect, useState } from 'react';
import { useListenable } from '../core/use_listenable';
import type { AppLocalizations } from '../l10n/app_localizations';
import { LocalizationsProvider } from '../l10n/localizations';
import { appLifecycle } from '../platform/app_lifecycle';
import { AppRouter } from '../router/app_router';
import { StackNavigator } from '../router/stack_navigator';
import { Log } from '../utils/log';
import { NavigationService } from '../utils/navigation_service';
import type { SettingsController } from './settings_controller';

function createRouter(initialLocation: string): AppRouter {
  const appRouter = new AppRouter(initialLocation);
  // Handed over before the first frame, so a request failing early still finds the router.
  NavigationService.instance.router = appRouter.router;
  return appRouter;
}

/**
 * The root view: text catalogue, navigator, and the lifecycle hooks of the whole app. The
 * catalogue of the device language is loaded before the first frame (`loadLocalizations`).
 */
export function MyApp({
  settingsController,
  initialLocation,
  l10n,
}: {
  settingsController: SettingsController;
  initialLocation: string;
  l10n: AppLocalizations;
}) {
  // Created once; redraws on settings changes reuse the same router.
  const [appRouter] = useState(() => createRouter(initialLocation));
  useListenable(settingsController);

  useEffect(() => appRouter.attach(window), [appRouter]);

  useEffect(
    () =>
      appLifecycle().onStateChange((state) => {
        // Not awaited: the process may end soon after the app is hidden.
        if (state === 'hidden') void Log.flush();
      }),
    [],
  );

  useEffect(() => {
    document.title = l10n.appTitle;
    document.documentElement.lang = l10n.isZh ? 'zh-CN' : 'en';
  }, [l10n]);

  return (
    <LocalizationsProvider value={l10n}>
      <StackNavigator stack={appRouter.stack} />
    </LocalizationsProvider>
  );
}
