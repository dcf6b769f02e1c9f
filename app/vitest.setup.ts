import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

// Loaded inside the hook, after the test file's own imports: a module it mocks (vi.mock) must
// not have been loaded unmocked by this file first.
beforeEach(async () => {
  const { resetAll } = await import('./src/testing/reset_all');
  resetAll();
});

afterEach(() => {
  cleanup();
});
