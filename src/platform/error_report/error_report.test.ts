/*
 * Runs the error-report module with a fake client in place of the SDK, to check what is kept
 * before the load and what is sent after it. The module's state outlives a test, so it is reset
 * before each one. Fake timers hold the deferred load back until the test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PENDING_LIMIT, initErrorReport, reportError, resetErrorReport, setReportUser } from './error_report';

function fakeClient() {
  return {
    startSentry: vi.fn(),
    captureError: vi.fn(),
    reactErrorHandler: vi.fn(),
    setUser: vi.fn(),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetErrorReport();
});
afterEach(() => vi.useRealTimers());

const settings = { dsn: 'http://key@127.0.0.1/1', tracesSampleRate: 0 };

describe('error reports before the SDK is ready', () => {
  it('keeps the last reports in a bounded buffer and sends them once the SDK starts', async () => {
    const client = fakeClient();
    initErrorReport(settings, async () => client as never);
    // With the limit at 20 this reports e0 to e24; the five oldest fall out, so e5 is the first
    // one sent.
    for (let i = 0; i < PENDING_LIMIT + 5; i++) reportError(new Error(`e${i}`), { n: String(i) });
    expect(client.captureError).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(client.startSentry).toHaveBeenCalledWith(settings);
    const sent = client.captureError.mock.calls.map(([error]) => (error as Error).message);
    expect(sent).toHaveLength(PENDING_LIMIT);
    expect(sent[0]).toBe('e5');
    // The client is in place now, so this report goes straight to it without the buffer.
    reportError(new Error('later'), {});
    expect(client.captureError).toHaveBeenLastCalledWith(new Error('later'), {});
  });

  it('loads nothing and keeps nothing when reporting is off', async () => {
    const load = vi.fn();
    initErrorReport({ dsn: '', tracesSampleRate: 0 }, load);
    reportError(new Error('dropped'), {});
    await vi.runAllTimersAsync();
    // Checked only after the timers ran, since a scheduled load would not have started earlier.
    expect(load).not.toHaveBeenCalled();
  });

  it('applies the user set before the SDK loads, ahead of the kept reports, and a later one at once', async () => {
    const client = fakeClient();
    initErrorReport(settings, async () => client as never);
    setReportUser({ username: 'u1', data: { client_id: 'c1' } });
    // One report more than the buffer holds, so e0 is pushed out while the user, kept apart,
    // survives.
    for (let i = 0; i < PENDING_LIMIT + 1; i++) reportError(new Error(`e${i}`), {});
    await vi.runAllTimersAsync();
    expect(client.setUser).toHaveBeenCalledWith({ username: 'u1', data: { client_id: 'c1' } });
    // Vitest numbers calls across all mocks, so positions from two different mocks can be
    // compared.
    expect(client.setUser.mock.invocationCallOrder[0]).toBeLessThan(
      client.captureError.mock.invocationCallOrder[0]!,
    );
    setReportUser({ username: 'u2', data: { client_id: 'c1' } });
    expect(client.setUser).toHaveBeenLastCalledWith({ username: 'u2', data: { client_id: 'c1' } });
  });
});
