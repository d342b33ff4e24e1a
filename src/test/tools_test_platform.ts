/*
 * Wires one set of in-memory fakes into a platform object and returns the same fakes beside it, so
 * a test can drive what the code under test reads.
 */
import type { ToolsPlatform } from '../utils/tools_platform';
import { MemoryConnectivity } from '../platform/connectivity/connectivity';
import { MemoryAppLifecycle } from '../platform/lifecycle/app_lifecycle';
import { MemoryRemoteConfig } from '../platform/remote_config/remote_config';
import { MemoryKeyValueStore } from '../platform/storage/key_value_store';

/** The app-wide state's platform in memory, each part at hand for a test to drive. */
export function memoryToolsPlatform() {
  const stores = new Map<string, MemoryKeyValueStore>();
  const parts = {
    stores,
    lifecycle: new MemoryAppLifecycle(),
    connectivity: new MemoryConnectivity(),
    remoteConfig: new MemoryRemoteConfig(),
  };
  const store = (name: string): MemoryKeyValueStore => {
    // Created on first request and then reused, so opening one name twice gives the same store and
    // earlier writes stay readable.
    if (!stores.has(name)) stores.set(name, new MemoryKeyValueStore());
    return stores.get(name)!;
  };
  const platform: ToolsPlatform = {
    openStore: store,
    remoteConfig: parts.remoteConfig,
    // Returns the same instance on each call, so a test's changes to it persist between calls.
    lifecycle: () => parts.lifecycle,
    connectivity: () => parts.connectivity,
  };
  return { ...parts, platform, store };
}
