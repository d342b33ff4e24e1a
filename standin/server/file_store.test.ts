/*
 * Pins down how the file store makes room and how upload tokens follow their files. Each test
 * builds its own store with tiny limits, so a few small buffers are enough to force an eviction.
 */
import { describe, expect, it } from 'vitest';
import { FileStore } from './file_store';

const file = (size: number) => ({ bytes: Buffer.alloc(size), contentType: 'image/png' });
const upload = (token: string) => ({ ...file(10), upload: { token, uuid: token, owner: 'someone' } });
const held = (store: FileStore, names: string[]) => names.filter((name) => store.get(name));

describe('file store', () => {
  it('evicts the oldest files past the count limit', () => {
    const store = new FileStore({ maxFiles: 2, maxBytes: 1000 });
    for (const name of ['a', 'b', 'c']) store.put(name, file(10));
    expect(held(store, ['a', 'b', 'c'])).toEqual(['b', 'c']);
  });

  it('evicts the oldest files until the bytes fit, and counts a replaced file once', () => {
    const store = new FileStore({ maxFiles: 10, maxBytes: 100 });
    store.put('a', file(40));
    store.put('b', file(40));
    // Replacing b first takes off its old 40 bytes: 80 - 40 + 30 = 70.
    store.put('b', file(30));
    expect(store.bytes).toBe(70);
    // Adding 50 gives 120, over the limit of 100, so a goes and 80 bytes remain.
    store.put('c', file(50));
    expect(held(store, ['a', 'b', 'c'])).toEqual(['b', 'c']);
    expect(store.bytes).toBe(80);
  });

  it('refuses a file over the byte limit on its own and keeps what it holds', () => {
    const store = new FileStore({ maxFiles: 10, maxBytes: 100 });
    store.put('a', file(60));
    // The size is tested before anything is deleted, so a survives the refusal.
    expect(store.put('big', file(101))).toBe(false);
    expect(held(store, ['a', 'big'])).toEqual(['a']);
  });

  it('finds an upload by its token only while it holds the file', () => {
    const store = new FileStore({ maxFiles: 2, maxBytes: 1000 });
    store.put('a', upload('ta'));
    expect(store.uploaded('ta')).toEqual({ resource: 'a', file: upload('ta') });
    // Storing under the same path again drops the old file's token along with it.
    store.put('a', upload('ta2'));
    expect(store.uploaded('ta')).toBeUndefined();
    store.put('b', upload('tb'));
    // The third file passes the limit of two, which evicts a and its token ta2.
    store.put('c', file(10));
    expect(['ta', 'ta2', 'tb'].map((token) => store.uploaded(token)?.resource)).toEqual([
      undefined,
      undefined,
      'b',
    ]);
    store.clear();
    expect(store.uploaded('tb')).toBeUndefined();
  });
});
