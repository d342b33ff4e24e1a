/*
 * Drives PageChunk with a loader that fails a set number of times, and checks the resulting state
 * and the number of tries. One run makes at most two tries, so two failures use up a run and a
 * third call succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageChunk, type RoutePage } from './page_chunk';

const Page: RoutePage = () => null;

/** A loader that fails its first `failures` calls. */
function flaky(failures: number) {
  let left = failures;
  return vi.fn(async () => {
    // The count drops after the comparison: with one failure, the first call sees 1 and throws,
    // the second sees 0 and returns the page.
    if (left-- > 0) throw new Error('chunk load failed');
    return Page;
  });
}

/**
 * A zero timer fires after pending promise callbacks, so both tries of a run are over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('PageChunk', () => {
  it.each([
    [0, 'ready', 1],
    [1, 'ready', 2],
    [2, 'failed', 2],
  ])('after %i failures of the loader is %s, having tried %i times', async (failures, kind, calls) => {
    const loader = flaky(failures);
    const chunk = new PageChunk('page', loader);
    chunk.load();
    await settle();
    expect(chunk.state.kind).toBe(kind);
    expect(loader).toHaveBeenCalledTimes(calls);
  });

  it('loads once however many views ask, and tries again only on retry', async () => {
    const loader = flaky(2);
    const chunk = new PageChunk('page', loader);
    chunk.load();
    chunk.load();
    await settle();
    // The chunk has failed by now, and load starts a run only from idle.
    chunk.load();
    expect(loader).toHaveBeenCalledTimes(2);
    chunk.retry();
    await settle();
    expect(chunk.state).toEqual({ kind: 'ready', page: Page });
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('forgets a failed prefetch, so the first push tries again', async () => {
    const loader = flaky(2);
    const chunk = new PageChunk('page', loader);
    chunk.prefetch();
    await settle();
    // No view asked for the page, so the failed run returns to idle, from which load may start
    // again.
    expect(chunk.state.kind).toBe('idle');
    chunk.load();
    await settle();
    expect(chunk.state.kind).toBe('ready');
  });

  it('shows the failure of a prefetch that a view waited for', async () => {
    const chunk = new PageChunk('page', flaky(2));
    chunk.prefetch();
    // Arrives during the prefetch's run: it starts no second one, but marks the page as wanted,
    // which that run checks when it gives up.
    chunk.load();
    await settle();
    expect(chunk.state.kind).toBe('failed');
  });
});
