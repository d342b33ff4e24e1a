// Error reports. The SDK loads after the first paint; what happens before it is ready waits in a
// small buffer and goes out once it starts.
import type { ErrorInfo } from 'react';
import { clock } from '../clock/clock';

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

type SentryClient = typeof import('./sentry_client');

type Pending =
  | { kind: 'error'; error: unknown; tags: Record<string, string> }
  | { kind: 'react'; error: unknown; info: ErrorInfo };

/** Reports kept while the SDK loads; past this the oldest go, so a crash loop cannot eat memory. */
export const PENDING_LIMIT = 20;

/** Who the reports are about: a user name and extra data. */
export interface ReportUser {
  username: string;
  data: Record<string, string>;
}

let client: SentryClient | null = null;
let isOff = false;
let pending: Pending[] = [];
// Kept apart from the bounded buffer, so a burst of early reports cannot push it out.
let pendingUser: ReportUser | null = null;

function keep(report: Pending): void {
  if (isOff) return;
  pending.push(report);
  if (pending.length > PENDING_LIMIT) pending.shift();
}

function send(to: SentryClient, report: Pending): void {
  if (report.kind === 'error') to.captureError(report.error, report.tags);
  else to.reactErrorHandler(report.error, report.info);
}

const onWindowError = (event: ErrorEvent) =>
  keep({ kind: 'error', error: event.error ?? event.message, tags: {} });
const onRejection = (event: PromiseRejectionEvent) => keep({ kind: 'error', error: event.reason, tags: {} });

/** Loads and starts the SDK for the run once the first paint is out; an empty DSN keeps it unloaded. */
export function initErrorReport(
  settings: ErrorReportSettings,
  load: () => Promise<SentryClient> = loadSentry,
): void {
  if (settings.dsn === '') {
    isOff = true;
    pending = [];
    pendingUser = null;
    return;
  }
  // The SDK's own handlers take over once it starts; until then what escapes is kept here.
  globalThis.addEventListener?.('error', onWindowError);
  globalThis.addEventListener?.('unhandledrejection', onRejection);
  clock.whenIdle(() => {
    load().then(
      (loaded) => {
        loaded.startSentry(settings);
        globalThis.removeEventListener?.('error', onWindowError);
        globalThis.removeEventListener?.('unhandledrejection', onRejection);
        client = loaded;
        if (pendingUser) loaded.setUser(pendingUser);
        pendingUser = null;
        for (const report of pending.splice(0)) send(loaded, report);
      },
      (error: unknown) => console.error(`error reports unavailable: ${String(error)}`),
    );
  });
}

function loadSentry(): Promise<SentryClient> {
  return import('./sentry_client');
}

/** Reports what escapes the views' own handling. */
export function reactErrorHandler(): (error: unknown, info: ErrorInfo) => void {
  return (error, info) =>
    client ? client.reactErrorHandler(error, info) : keep({ kind: 'react', error, info });
}

/** Sends one error event; dropped when error reporting is off for the run. */
export function reportError(error: Error, tags: Record<string, string>): void {
  if (client) client.captureError(error, tags);
  else keep({ kind: 'error', error, tags });
}

/** Sets the user of every later report; one set before the SDK is ready applies once it starts. */
export function setReportUser(user: ReportUser): void {
  if (client) client.setUser(user);
  else if (!isOff) pendingUser = user;
}

/** Back to a run that has not started reporting; for tests. */
export function resetErrorReport(): void {
  client = null;
  isOff = false;
  pending = [];
  pendingUser = null;
}
