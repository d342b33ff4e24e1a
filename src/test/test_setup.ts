import { afterEach, beforeEach } from 'vitest';
import { installImSdk } from '../platform/im/im_sdk';
import { MemoryImSdk } from '../platform/im/memory_im_sdk';

// A promise nobody awaited must never fail silently.
process.on('unhandledRejection', (reason) => {
  throw reason;
});

// The host installs the app's IM SDK at start-up; a test starts with a fresh in-memory one.
beforeEach(() => installImSdk(new MemoryImSdk()));

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
