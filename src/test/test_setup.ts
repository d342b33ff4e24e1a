import { afterEach } from 'vitest';

// A promise nobody awaited must never fail silently.
process.on('unhandledRejection', (reason) => {
  throw reason;
});

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
