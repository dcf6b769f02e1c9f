/** Fired after every successful answer submission, today's or a late one. */
export class AnswerSubmittedEvent {}

/** Fired by the auth manager after the profile was reloaded and after sign-out. */
export class ProfileUpdatedEvent {}

/**
 * Fired by the auth manager whenever the signed-in user changes: a sign-in, a sign-out, an expired
 * sign-in, an environment switch. Pages that show a user's data (the home tabs) reload on it, so
 * whoever is signed in now never sees what the last load got for somebody else, or for nobody.
 */
export class SignedInUserChangedEvent {
  constructor(readonly signedIn: boolean) {}
}

type EventType<T> = new (...args: never[]) => T;

export interface Subscription {
  cancel(): void;
}

/**
 * Process-wide broadcast bus. `fire` returns at once; subscribers of the event's type are
 * called afterwards, in firing order. Events fired while nobody listens are lost.
 */
export class AppEventBus {
  private static current: AppEventBus | null = null;

  static get instance(): AppEventBus {
    AppEventBus.current ??= new AppEventBus();
    return AppEventBus.current;
  }

  /** Tests start from a bus without subscribers. */
  static resetForTest(): void {
    AppEventBus.current = null;
  }

  private readonly handlers = new Map<EventType<unknown>, Set<(event: unknown) => void>>();

  fire(event: object): void {
    const type = event.constructor as EventType<unknown>;
    // The subscriber set is read at delivery time, as with a broadcast stream.
    queueMicrotask(() => {
      for (const handler of [...(this.handlers.get(type) ?? [])]) handler(event);
    });
  }

  on<T>(type: EventType<T>, handler: (event: T) => void): Subscription {
    const set = this.handlers.get(type) ?? new Set();
    this.handlers.set(type, set);
    const wrapped = handler as (event: unknown) => void;
    set.add(wrapped);
    return { cancel: () => set.delete(wrapped) };
  }
}
