/*
 * Checks the order of notification, removal during a notification, silence after disposal, and
 * that setting an equal value notifies nobody.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('notifies in order, lets a listener remove itself, and stops after dispose', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const first = () => {
      calls.push('first');
      // Removing itself mid-round shifts 'second' to index 0; it is still called in that round
      // because notifyListeners() walks a copy of the list.
      notifier.removeListener(first);
    };
    notifier.addListener(first);
    notifier.addListener(() => calls.push('second'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    notifier.dispose();
    notifier.addListener(() => calls.push('late'));
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('notifies a value change only when the value differs', () => {
    const count = new ValueNotifier(0);
    const listener = vi.fn();
    count.addListener(listener);
    // Equal to the value already held, so only the change to 2 counts.
    count.value = 0;
    count.value = 2;
    expect(listener).toHaveBeenCalledOnce();
    expect(count.value).toBe(2);
  });
});
