/*
 * Drives the lifecycle from its two sources, a fake page and an in-memory host, and compares the
 * full list of values its listeners received. Both sources feed the same stored state, so a change
 * reported by one is not repeated when the other reports it too.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from './app_lifecycle';
import { EventChannel } from '../host/method_channel';
import { installHostTransport } from '../host/host_transport';
import { MemoryHostTransport } from '../host/memory_transport';

/** A document whose visibility a test sets. */
function page(hidden = false) {
  const doc = Object.assign(new EventTarget(), { visibilityState: hidden ? 'hidden' : 'visible' });
  const show = (isHidden: boolean) => {
    doc.visibilityState = isHidden ? 'hidden' : 'visible';
    // The state is set before the event goes out, because the lifecycle's listener reads it from
    // the document.
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc: doc as unknown as Document, show };
}

describe('BrowserAppLifecycle', () => {
  it('reports changes of the page and of the host, each change once', () => {
    const host = new MemoryHostTransport();
    installHostTransport(host);
    const { doc, show } = page();
    const lifecycle = new BrowserAppLifecycle(doc, new EventChannel('app_lifecycle'));
    const changes = vi.fn();
    lifecycle.onBackgroundChange(changes);

    show(true);
    host.emit('app_lifecycle', 'paused');
    host.emit('app_lifecycle', 'resumed');
    show(false);
    host.emit('app_lifecycle', 'inactive');
    show(true);

    // The page hides (true), "paused" repeats it, "resumed" clears it (false), the page's show
    // repeats that, "inactive" leaves the background flag alone, and the last hide gives true.
    expect(changes.mock.calls.map(([value]) => value)).toEqual([true, false, true]);
  });

  it("reports the host's lifecycle states and the page's visibility as states, each change once", () => {
    const host = new MemoryHostTransport();
    installHostTransport(host);
    const { doc, show } = page();
    const lifecycle = new BrowserAppLifecycle(doc, new EventChannel('app_lifecycle'));
    const states = vi.fn();
    lifecycle.onStateChange(states);

    for (const state of ['inactive', 'hidden', 'paused', 'detached', 'unknown', 'resumed']) {
      host.emit('app_lifecycle', state);
    }
    show(true);
    host.emit('app_lifecycle', 'hidden');
    show(false);

    // "unknown" is no lifecycle state and is dropped; the host's second "hidden" repeats what the
    // page had just set.
    expect(states.mock.calls.map(([state]) => state)).toEqual([
      'inactive',
      'hidden',
      'paused',
      'detached',
      'resumed',
      'hidden',
      'resumed',
    ]);
  });
});
