import * as Sentry from '@sentry/react';

/** Sends one error event; the client drops it when error reporting is off for the run. */
export function reportError(error: Error, tags: Record<string, string>): void {
  Sentry.captureException(error, { tags });
}
