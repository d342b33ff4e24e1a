import * as Sentry from '@sentry/react';

export interface ErrorReportSettings {
  /** Empty: reporting is off for the run. */
  dsn: string;
  tracesSampleRate: number;
}

/** The cached configuration's record decides whenever there is one; the fallback DSN serves only without it. */
export function errorReportSettings(
  record: { dsn: string | null; traces_sample_rate: number | null } | null,
  fallbackDsn: string,
): ErrorReportSettings {
  if (!record) return { dsn: fallbackDsn, tracesSampleRate: 0 };
  return { dsn: record.dsn ?? '', tracesSampleRate: record.traces_sample_rate ?? 0 };
}

/** Starts the error-report client for the run; an empty DSN leaves it closed, sending nothing. */
export function initErrorReport(settings: ErrorReportSettings): void {
  Sentry.init({
    dsn: settings.dsn,
    enabled: settings.dsn !== '',
    tracesSampleRate: settings.tracesSampleRate,
  });
}

/** Reports what escapes the views' own handling. */
export const reactErrorHandler = Sentry.reactErrorHandler;

/** Sends one error event; the client drops it when error reporting is off for the run. */
export function reportError(error: Error, tags: Record<string, string>): void {
  Sentry.captureException(error, { tags });
}
