/*
 * Drives the Capacitor-backed lifecycle with DOM events alone. The variable behind document.hidden
 * is set first and the event fired after, because the code under test reads the property while
 * handling the event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppState } from './app_lifecycle';
import { createCapacitorAppLifecycle } from './app_lifecycle_capacitor';

// jsdom is the web platform here: no native shell, so only the DOM signals count.
let hidden = false;

function setHidden(value: boolean): void {
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app lifecycle in the browser', () => {
  beforeEach(() => {
    hidden = false;
    // An own property covers the prototype's getter; it must be configurable, or afterEach could
    // not delete it to bring that getter back.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  });
  afterEach(() => {
    Reflect.deleteProperty(document, 'hidden');
  });

  it('reports hidden and visible once per change, whichever signal comes first', () => {
    const states: AppState[] = [];
    const stop = createCapacitorAppLifecycle().onStateChange((state) => states.push(state));

    // pagehide gives 'hidden' and setHidden(true) repeats it; setHidden(false) gives 'visible' and
    // pageshow repeats it. The last 'hidden' is the third entry, and nothing is heard after
    // stop().
    window.dispatchEvent(new Event('pagehide'));
    setHidden(true);
    setHidden(false);
    window.dispatchEvent(new Event('pageshow'));
    setHidden(true);
    stop();
    setHidden(false);

    expect(states).toEqual(['hidden', 'visible', 'hidden']);
  });

  it('answers that the app cannot close itself', async () => {
    expect(await createCapacitorAppLifecycle().exitApp()).toBe(false);
  });
});
