/*
 * Checks how the three call switches are read from stored text and written back. Each test gets a
 * fresh in-memory platform through `Tools.reset`, and `store` is that platform's default store, so
 * a test can plant raw text for the reader or inspect what the writer left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readVideoCallConfig, saveVideoCallConfig } from './video_call_switches';
import { memoryToolsPlatform } from '../../test/tools_test_platform';
import { Tools } from '../../utils/tools';

let store: ReturnType<ReturnType<typeof memoryToolsPlatform>['store']>;

beforeEach(() => {
  const platform = memoryToolsPlatform();
  Tools.reset(platform.platform);
  store = platform.store('default');
});

describe('the call switches', () => {
  // Only a missing key falls back to on. The empty text, "true" and " 1" with its leading space
  // are all present but differ from "1", so they read as off.
  it.each<[string, Record<string, string>, ReturnType<typeof readVideoCallConfig>]>([
    ['nothing saved: all on', {}, { enableVideo: true, enableMicrophone: true, isFront: true }],
    [
      'each key read on its own',
      { VideoCallEnableVideo: '0', VideoCallEnableMicrophone: '1', VideoCallIsFront: '0' },
      { enableVideo: false, enableMicrophone: true, isFront: false },
    ],
    [
      'only "1" is on',
      { VideoCallEnableVideo: 'true', VideoCallEnableMicrophone: '', VideoCallIsFront: ' 1' },
      { enableVideo: false, enableMicrophone: false, isFront: false },
    ],
  ])('reads %s', async (_, saved, expected) => {
    for (const [key, value] of Object.entries(saved)) await store.setString(key, value);
    expect(readVideoCallConfig()).toEqual(expected);
  });

  it('writes all three keys together, and reads back what it wrote', () => {
    const switches = { enableVideo: false, enableMicrophone: true, isFront: false };
    saveVideoCallConfig(switches);
    // The save is not awaited: with this store the written text can be read back at once.
    expect(
      ['VideoCallEnableVideo', 'VideoCallEnableMicrophone', 'VideoCallIsFront'].map((key) =>
        store.getString(key),
      ),
    ).toEqual(['0', '1', '0']);
    expect(readVideoCallConfig()).toEqual(switches);
  });
});
