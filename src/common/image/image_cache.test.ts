/*
 * Exercises the eviction order of ImageCache and its handling of a load that outlives its entry.
 */
import { describe, expect, it } from 'vitest';
import { ImageCache } from './image_cache';

const picture = (src: string) => Promise.resolve({ src, width: 1, height: 1 });

describe('ImageCache', () => {
  it('drops the least recently used picture beyond its size', async () => {
    const cache = new ImageCache(2);
    await cache.putIfAbsent('a', () => picture('a')).picture;
    await cache.putIfAbsent('b', () => picture('b')).picture;
    // Asking for "a" again makes "b" the oldest.
    await cache.putIfAbsent('a', () => picture('a2')).picture;
    await cache.putIfAbsent('c', () => picture('c')).picture;
    // "a" keeps its first picture, since a found entry never runs the new load.
    expect(['a', 'b', 'c'].map((key) => cache.peek(key)?.src)).toEqual(['a', undefined, 'c']);
  });

  it('keeps the entry of a new load when an older load of its key fails', async () => {
    const cache = new ImageCache();
    // The promise executor runs at once inside putIfAbsent, so `fail` is set before it is called.
    let fail!: (error: Error) => void;
    const old = cache.putIfAbsent('a', () => new Promise((_, reject) => (fail = reject)));
    cache.clear();
    await cache.putIfAbsent('a', () => picture('new')).picture;
    // The failing load removes only its own entry, and the key now holds another.
    fail(new Error('gone'));
    await expect(old.picture).rejects.toThrow('gone');
    expect(cache.peek('a')?.src).toBe('new');
  });
});
