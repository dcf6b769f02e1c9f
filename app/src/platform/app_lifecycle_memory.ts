import type { AppLifecycle, AppState, BackButtonEvent, Unsubscribe } from './app_lifecycle';

/** Lets tests play the platform: emit state changes and back presses, count exit requests. */
export class MemoryAppLifecycle implements AppLifecycle {
  /** Whether `exitApp` succeeds, as on Android, or is refused, as on the web. */
  canExit = true;
  exitRequests = 0;
  private readonly stateListeners = new Set<(state: AppState) => void>();
  private readonly backListeners = new Set<(event: BackButtonEvent) => void>();

  onStateChange(listener: (state: AppState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onBackButton(listener: (event: BackButtonEvent) => void): Unsubscribe {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  async exitApp(): Promise<boolean> {
    this.exitRequests += 1;
    return this.canExit;
  }

  emitState(state: AppState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }

  pressBack(event: BackButtonEvent = { canGoBack: false }): void {
    for (const listener of [...this.backListeners]) listener(event);
  }

  get listenerCount(): number {
    return this.stateListeners.size + this.backListeners.size;
  }
}
