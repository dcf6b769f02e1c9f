/*
 * Checks the order, timing and lifetime of deliveries on the shared bus. Both tests use the same
 * instance, so each counts only in its own local variables.
 */
import { describe, expect, it } from 'vitest';
import { AnswerSubmittedEvent, AppEventBus, ProfileUpdatedEvent } from './app_event_bus';

describe('AppEventBus', () => {
  it('delivers asynchronously, in firing order, only to subscribers of the type', async () => {
    const bus = AppEventBus.instance;
    const seen: string[] = [];
    bus.on(AnswerSubmittedEvent, () => seen.push('answer'));
    bus.on(ProfileUpdatedEvent, () => seen.push('profile'));
    bus.fire(new AnswerSubmittedEvent());
    bus.fire(new ProfileUpdatedEvent());
    bus.fire(new AnswerSubmittedEvent());
    expect(seen).toEqual([]);
    // All three deliveries were queued as microtasks before this continuation, so one turn runs
    // them all.
    await Promise.resolve();
    expect(seen).toEqual(['answer', 'profile', 'answer']);
  });

  it('loses events fired while nobody listens and stops after cancel', async () => {
    const bus = AppEventBus.instance;
    bus.fire(new AnswerSubmittedEvent());
    await Promise.resolve();
    let count = 0;
    const sub = bus.on(AnswerSubmittedEvent, () => count++);
    await Promise.resolve();
    expect(count).toBe(0);
    bus.fire(new AnswerSubmittedEvent());
    // Delivery has to run before the cancel, because the handlers are looked up at delivery time.
    await Promise.resolve();
    sub.cancel();
    bus.fire(new AnswerSubmittedEvent());
    await Promise.resolve();
    expect(count).toBe(1);
  });
});
