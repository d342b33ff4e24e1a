/*
 * Checks how the event bus matches names, orders its deliveries, drops an owner's registrations
 * and copes with a list that changes while a post is running. Callbacks built by `record` append
 * "label:payload" to one shared array, so a single comparison covers who was called, with what and
 * in which order. The bus is replaced and the array emptied before each case, since both live at
 * module level.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { refreshUserEvent, type LVEventName } from './lv_event_catalogue';
import { LVNotificationCenter, LVNotificationModel } from './lv_notification_center';

let bus: LVNotificationCenter;
let calls: string[];

const record = (label: string) => (payload: unknown) => calls.push(`${label}:${String(payload)}`);
// An event with a text payload, for the cases where the name does not matter.
const unblocked = 'user_block_remove_notify';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // `reset` also installs the bus it returns as the shared instance, so the static
  // `postNotification` in the first case reaches observers added through `bus`.
  bus = LVNotificationCenter.reset();
  calls = [];
});

describe('LVNotificationCenter', () => {
  it('delivers to every registration of exactly that name, in registration order', () => {
    const [deck, likes, me] = [{}, {}, {}];
    bus.addObserver('tab_tap_notify', deck, record('deck'));
    bus.addObserver('TAB_TAP_NOTIFY' as LVEventName, me, record('upper'));
    bus.addObserver('tab_tap_notify', likes, record('likes'));
    bus.addObserver('tab_tap_notify', me, record('me'));

    LVNotificationCenter.postNotification('tab_tap_notify', 'like');

    expect(calls).toEqual(['deck:like', 'likes:like', 'me:like']);
  });

  it('tells the profile events of users apart by the user id', () => {
    bus.addObserver(refreshUserEvent('u-1'), {}, record('u-1'));
    bus.addObserver(refreshUserEvent('u-2'), {}, record('u-2'));
    // The name is written out here, which pins what `refreshUserEvent` builds: the prefix followed
    // by the user id.
    bus.postNotification('refresh_user_notify_u-2', '{"uuid":"u-2"}');
    expect(calls).toEqual(['u-2:{"uuid":"u-2"}']);
  });

  it('logs a post nobody listens to and calls nothing', () => {
    const log = vi.mocked(console.log);
    bus.addObserver(unblocked, {}, record('a'));
    bus.postNotification('like_header_refresh_notify', null);
    expect(calls).toEqual([]);
    // The length counts all registrations, not those matching the posted name: the one observer
    // here listens to another event, yet the log says 1.
    expect(String(log.mock.calls.at(-1)?.[0])).toMatch(
      /^pool hashCode:\d+,length:1,postName:like_header_refresh_notify$/,
    );
  });

  it('calls the same callback once per registration', () => {
    const owner = {};
    const callback = record('twice');
    bus.addObserver(unblocked, owner, callback);
    bus.addObserver(unblocked, owner, callback);
    bus.postNotification(unblocked, 'u-1');
    expect(calls).toEqual(['twice:u-1', 'twice:u-1']);
  });

  it('removes every name of one owner and keeps the others in order', () => {
    const [page, other] = [{}, {}];
    const names = ['user_block_add_notify', 'user_block_remove_notify', 'af_sub_notify'] as const;
    bus.addObserver(names[0], other, record('other-a'));
    for (const name of names) bus.addObserver(name, page, record(`page-${name}`));
    bus.addObserver(names[0], other, record('other-a2'));

    bus.removeOfKey(page);
    for (const name of names) bus.postNotification(name, '0');

    expect(bus.length).toBe(2);
    expect(calls).toEqual(['other-a:0', 'other-a2:0']);
  });

  it('passes a callback exception to the poster and stops that post', () => {
    bus.addObserver('config_update_notify', {}, () => {
      throw new Error('boom');
    });
    bus.addObserver('config_update_notify', {}, record('later'));
    expect(() => bus.postNotification('config_update_notify', '1')).toThrow('boom');
    expect(calls).toEqual([]);
  });

  it('reaches a registration added during the post', () => {
    bus.addObserver(unblocked, {}, () => {
      calls.push('first');
      // The post compares its index with the current length on each step: the length grows from 1
      // to 2 while index 0 runs, so index 1 is still reached.
      bus.addObserver(unblocked, {}, record('added'));
    });
    bus.postNotification(unblocked, 'u-1');
    expect(calls).toEqual(['first', 'added:u-1']);
  });

  it.each([
    ['itself', 1],
    ['an earlier registration', 0],
  ])('does not skip the next registration when a callback removes %s', (_, removed) => {
    const owners = [{}, {}, {}];
    bus.addObserver(unblocked, owners[0], record('0'));
    bus.addObserver(unblocked, owners[1], () => {
      calls.push('1');
      // Either removal happens while the post stands at index 1 and shifts the last registration
      // from 2 to 1. The bus lowers the post's index to 0, and the loop's increment brings it back
      // to 1, where that registration now stands.
      bus.removeOfKey(owners[removed]);
    });
    bus.addObserver(unblocked, owners[2], record('2'));
    bus.postNotification(unblocked, 'p');
    expect(calls).toEqual(['0:p', '1', '2:p']);
  });

  it('does not call a registration removed before the post reached it', () => {
    const later = {};
    bus.addObserver(unblocked, {}, () => bus.removeOfKey(later));
    bus.addObserver(unblocked, later, record('removed'));
    bus.postNotification(unblocked, 'u-1');
    expect(calls).toEqual([]);
  });

  it('builds a registration only from [text, owner, function]', () => {
    const callback = () => {};
    expect(LVNotificationModel.fromList(['a', 1, callback])).toMatchObject({ name: 'a', owner: 1 });
    // In turn: a name that is not text, a callback that is not a function, a list of two. The
    // owner is not checked, hence the plain 1 above.
    for (const bad of [
      [1, {}, callback],
      ['a', {}, 'no'],
      ['a', {}],
    ]) {
      expect(() => LVNotificationModel.fromList(bad)).toThrow(TypeError);
    }
  });
});
