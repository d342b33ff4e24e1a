/*
 * Checks that two named stores over one shared storage stay separate, and that a new store object
 * finds earlier writes.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore } from './key_value_store';

/** The browser's storage, in memory. */
function storage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    // Positions follow insertion order and null marks an index past the end; `clear()` lists the
    // keys through this and `length`.
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

describe('LocalStorageKeyValueStore', () => {
  it('keeps the stores apart and clears one without touching the other', async () => {
    const shared = storage();
    const main = new LocalStorageKeyValueStore('default', shared);
    const im = new LocalStorageKeyValueStore('im', shared);
    // 'u-1' goes into both stores, held as 'default:u-1' and 'im:u-1', so a clear that ignored the
    // prefix would lose the account.
    await main.setString('u-1', 'account');
    for (const partner of ['u-1', 'u-2', 'u-3']) await im.setString(partner, '1');

    await im.clear();

    expect([im.getString('u-1'), im.getString('u-3'), main.getString('u-1')]).toEqual([
      null,
      null,
      'account',
    ]);
    // A new page over the same storage finds what was written.
    expect(new LocalStorageKeyValueStore('default', shared).getString('u-1')).toBe('account');
  });
});
