/*
 * Pins needCheck to a strict cutoff: 15:59:59Z still gives true, 16:00:00Z itself gives false, and
 * debug gives false even in 2020, long before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LVConfig } from './lv_config';

describe('LVConfig.needCheck', () => {
  afterEach(() => {
    LVConfig.reset();
    vi.useRealTimers();
  });

  it.each([
    [false, '2024-01-10T15:59:59Z', true],
    [false, '2024-01-10T16:00:00Z', false],
    [true, '2020-01-01T00:00:00Z', false],
  ])('debug %s at %s is %s', (isDebug, time, expected) => {
    vi.useFakeTimers({ now: new Date(time) });
    LVConfig.isDebug = isDebug;
    expect(LVConfig.needCheck()).toBe(expected);
  });
});
