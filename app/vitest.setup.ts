import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installFiles } from './src/platform/files';
import { MemoryFiles } from './src/platform/files_memory';

// Code under test logs freely; give the log writer a file system so it does not report
// failed initialisations in every test. Tests that care install their own.
beforeEach(() => {
  installFiles(new MemoryFiles());
});

afterEach(() => {
  cleanup();
});
