import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

// jsdom has no Web Animations. This stand-in draws nothing; a test whose subject is an animation
// spies on it to see what was asked for. (Test files run in Node have no elements at all.)
if (typeof Element !== 'undefined') {
  Element.prototype.animate ??= function animate() {
    return { cancel() {} } as unknown as Animation;
  };
}

// Loaded inside the hook, after the test file's own imports: a module it mocks (vi.mock) must
// not have been loaded unmocked by this file first.
beforeEach(async () => {
  const { resetAll } = await import('./src/testing/reset_all');
  resetAll();
});

afterEach(() => {
  cleanup();
});
