// The error-report SDK itself, in its own chunk: loaded after the first paint.
import * as Sentry from '@sentry/react';
import type { ErrorReportSettings, ReportUser } from './error_report';

export function startSentry(settings: ErrorReportSettings): void {
  Sentry.init({
    dsn: settings.dsn,
    enabled: settings.dsn !== '',
    tracesSampleRate: settings.tracesSampleRate,
  });
}

export function captureError(error: unknown, tags: Record<string, string>): void {
  Sentry.captureException(error, { tags });
}

export function setUser(user: ReportUser): void {
  Sentry.setUser({ username: user.username, data: user.data });
}

export const reactErrorHandler = Sentry.reactErrorHandler();
