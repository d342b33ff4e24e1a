/*
 * Runs the start-up routine against an in-memory host and checks the switches it leaves in
 * LVConfig, the order in which it asks for them, and that the chat kit gets registered. Each case
 * installs its host first, since the routine reads the switches through it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initPlugins } from './init_plugins';
import { installHostTransport } from './platform/host/host_transport';
import { MemoryHostTransport } from './platform/host/memory_transport';
import { LVConfig } from './utils/lv_config';
import { installImSdk } from './platform/im/im_sdk';
import { MemoryImSdk } from './platform/im/memory_im_sdk';

function hostAnswering(values: Record<string, unknown>): MemoryHostTransport {
  // A key missing from the map is answered with null, so the row with an empty map shows the
  // defaults.
  const host = new MemoryHostTransport().answer(
    'LVAndroidNativeMethodChannel',
    'getAppInfo',
    (key) => values[String(key)] ?? null,
  );
  installHostTransport(host);
  return host;
}

describe('initPlugins', () => {
  beforeEach(() => {
    // The switches live in one shared object, so values set by one case would leak into the next.
    LVConfig.reset();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    ['nothing', {}, { isDebug: false, httpSign: true, httpLog: false, isStaging: false }],
    [
      '"0" everywhere',
      { 'Z-Dev': '0', 'Z-NoSign': '0', 'Z-Log': '0', 'Z-Staging': '0' },
      { isDebug: false, httpSign: true },
    ],
    [
      '"1" everywhere',
      { 'Z-Dev': '1', 'Z-NoSign': '1', 'Z-Log': '1', 'Z-Staging': '1' },
      { isDebug: true, httpSign: false, httpLog: true, isStaging: true },
    ],
    ['unsigned release', { 'Z-NoSign': '1' }, { isDebug: false, httpSign: false }],
    ['a number 1', { 'Z-Dev': 1 }, { isDebug: true }],
    ['true', { 'Z-Dev': true }, { isDebug: false }],
  ])('sets the switches from %s', async (_, values, expected) => {
    const host = hostAnswering(values);
    await initPlugins();
    const { isDebug, httpSign, httpLog, isStaging } = LVConfig;
    // A row names only the switches it cares about. The number 1 turns a switch on like the text
    // "1", while true does not.
    expect({ isDebug, httpSign, httpLog, isStaging }).toMatchObject(expected);
    // Pins that every switch is asked for once, in this order.
    expect(host.calls.filter((call) => call.method === 'getAppInfo').map((call) => call.args)).toEqual([
      'Z-Dev',
      'Z-NoSign',
      'Z-Log',
      'Z-Staging',
    ]);
  });

  it('registers the chat kit while it reads the switches', async () => {
    const im = new MemoryImSdk();
    // The kit has to be installed before the routine runs, as the routine looks it up and
    // registers it.
    installImSdk(im);
    hostAnswering({});
    await initPlugins();
    expect(im.isChatKitReady).toBe(true);
  });
});
