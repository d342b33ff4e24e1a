/*
 * Checks that switching the speaker sends one host call per switch, in order, and returns before
 * any answer. The memory transport is given no answers here, so both calls fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatKitClient } from './chat_kit_client';
import { installHostTransport } from '../../platform/host/host_transport';
import { MemoryHostTransport } from '../../platform/host/memory_transport';

afterEach(() => vi.restoreAllMocks());

describe('ChatKitClient', () => {
  it('asks the host to route sound, without waiting and without failing on a missing host answer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = new MemoryHostTransport();
    installHostTransport(host);
    ChatKitClient.instance.setSpeakerphoneOn(true);
    ChatKitClient.instance.setSpeakerphoneOn(false);
    expect(host.calls).toEqual([
      { channel: 'audioChannel', method: 'setSpeakerphoneOn', args: { isSpeakerphoneOn: true } },
      { channel: 'audioChannel', method: 'setSpeakerphoneOn', args: { isSpeakerphoneOn: false } },
    ]);
    // The failures surface later as one log line per call; waiting for both shows they were
    // caught.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
  });
});
