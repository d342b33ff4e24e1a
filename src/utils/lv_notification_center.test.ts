import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LVNotificationCenter, LVNotificationModel } from './lv_notification_center';

let bus: LVNotificationCenter;
let calls: string[];

const record = (label: string) => (payload: unknown) => calls.push(`${label}:${String(payload)}`);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  bus = LVNotificationCenter.reset();
  calls = [];
});

describe('LVNotificationCenter', () => {
  it('delivers to every registration of exactly that name, in registration order', () => {
    const [deck, likes, me] = [{}, {}, {}];
    bus.addObserver('tab_tap_notify', deck, record('deck'));
    bus.addObserver('TAB_TAP_NOTIFY', me, record('upper'));
    bus.addObserver('tab_tap_notify', likes, record('likes'));
    bus.addObserver('tab_tap_notify', me, record('me'));

    LVNotificationCenter.postNotification('tab_tap_notify', 'like');

    expect(calls).toEqual(['deck:like', 'likes:like', 'me:like']);
  });

  it('logs a post nobody listens to and calls nothing', () => {
    const log = vi.mocked(console.log);
    bus.addObserver('a', {}, record('a'));
    bus.postNotification('nobody_notify');
    expect(calls).toEqual([]);
    expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/^pool hashCode:\d+,length:1,postName:nobody_notify$/);
  });

  it('calls the same callback once per registration', () => {
    const owner = {};
    const callback = record('twice');
    bus.addObserver('x', owner, callback);
    bus.addObserver('x', owner, callback);
    bus.postNotification('x', 1);
    expect(calls).toEqual(['twice:1', 'twice:1']);
  });

  it('removes every name of one owner and keeps the others in order', () => {
    const [page, other] = [{}, {}];
    bus.addObserver('a', other, record('other-a'));
    for (const name of ['a', 'b', 'c']) bus.addObserver(name, page, record(`page-${name}`));
    bus.addObserver('a', other, record('other-a2'));

    bus.removeOfKey(page);
    for (const name of ['a', 'b', 'c']) bus.postNotification(name, 0);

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
    bus.addObserver('x', {}, () => {
      calls.push('first');
      bus.addObserver('x', {}, record('added'));
    });
    bus.postNotification('x', 1);
    expect(calls).toEqual(['first', 'added:1']);
  });

  it.each([
    ['itself', 1],
    ['an earlier registration', 0],
  ])('does not skip the next registration when a callback removes %s', (_, removed) => {
    const owners = [{}, {}, {}];
    bus.addObserver('x', owners[0], record('0'));
    bus.addObserver('x', owners[1], () => {
      calls.push('1');
      bus.removeOfKey(owners[removed]);
    });
    bus.addObserver('x', owners[2], record('2'));
    bus.postNotification('x', 'p');
    expect(calls).toEqual(['0:p', '1', '2:p']);
  });

  it('does not call a registration removed before the post reached it', () => {
    const later = {};
    bus.addObserver('x', {}, () => bus.removeOfKey(later));
    bus.addObserver('x', later, record('removed'));
    bus.postNotification('x');
    expect(calls).toEqual([]);
  });

  it('builds a registration only from [text, owner, function]', () => {
    const callback = () => {};
    expect(LVNotificationModel.fromList(['a', 1, callback])).toMatchObject({ name: 'a', owner: 1 });
    for (const bad of [
      [1, {}, callback],
      ['a', {}, 'no'],
      ['a', {}],
    ]) {
      expect(() => LVNotificationModel.fromList(bad)).toThrow(TypeError);
    }
  });
});
