/*
 * Publishes, activates and reads values through the in-memory config, checking that what was
 * fetched stays hidden from reads until it is activated.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryRemoteConfig } from './remote_config';

describe('remote config values', () => {
  it('notifies of changed keys only, and serves fetched values once activated', async () => {
    const config = new MemoryRemoteConfig();
    await config.setDefaults({ client_video_tab: 'hidden', common_been_member_pick_user_way: 'card' });
    const updates = vi.fn();
    config.onConfigUpdated(updates);

    config.publish({ client_video_tab: 'show', rate: '7' });
    // Compared with the last fetch, not with the active values, so no key differs and no second
    // notice goes out.
    config.publish({ client_video_tab: 'show', rate: '7' });
    expect(updates.mock.calls).toEqual([[{ updatedKeys: ['client_video_tab', 'rate'] }]]);
    expect(config.getString('client_video_tab')).toBe('hidden');

    await expect(config.activate()).resolves.toBe(true);
    await expect(config.activate()).resolves.toBe(false);
    // "7" parses to the number 7, but it is not one of the words getBool accepts, so it reads as
    // false.
    expect([config.getString('client_video_tab'), config.getInt('rate'), config.getBool('rate')]).toEqual([
      'show',
      7,
      false,
    ]);
    expect(config.getString('missing')).toBe('');
    expect(config.getAll()).toEqual({
      client_video_tab: 'show',
      common_been_member_pick_user_way: 'card',
      rate: '7',
    });
  });
});
