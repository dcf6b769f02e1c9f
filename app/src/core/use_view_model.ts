import { useLayoutEffect, useReducer, useState } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * The view model of one screen: made by `create` on the first render, redrawn on each of its
 * notifications, started by `start` once mounted and disposed when the screen unmounts, so that
 * its timers and subscriptions end with the screen.
 *
 * Started in a layout effect, before the screen's first paint rather than after it: a screen's
 * first request then leaves a frame earlier (on a slow phone the first paint of a page can take a
 * few hundred milliseconds), and a notification `start` gives at once is drawn in that first paint.
 * The listener is added in the same effect, just before `start`, so no notification is missed.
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `start` of the first render, like the view model.
  useLayoutEffect(() => {
    viewModel.addListener(redraw);
    void start?.(viewModel);
    return () => {
      viewModel.removeListener(redraw);
      viewModel.dispose();
    };
  }, [viewModel]);
  return viewModel;
}
