import { useEffect, useState } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

/**
 * The view model of one screen: made by `create` on the first render, redrawn on each of its
 * notifications, started by `start` once mounted and disposed when the screen unmounts, so that
 * its timers and subscriptions end with the screen.
 *
 * The app renders without StrictMode, on purpose (main.tsx): its development-only unmount and
 * remount would run the dispose below and leave the remounted screen holding a disposed view
 * model. Creating it in render rather than in the effect lets the first render already draw it.
 * After unmount `isDisposed` is true, which is how a screen tells, after an await, that it is gone.
 */
export function useViewModel<T extends ChangeNotifier>(
  create: () => T,
  start?: (viewModel: T) => unknown,
): T {
  const [viewModel] = useState(create);
  // Subscribed before `start` runs (effects run in order), so its first notification is not missed.
  useListenable(viewModel);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `start` of the first render, like the view model.
  useEffect(() => {
    void start?.(viewModel);
    return () => viewModel.dispose();
  }, [viewModel]);
  return viewModel;
}
