/*
 * Renders a real StackNavigator through NavigatorView and checks which routes stay mounted, which
 * are hidden and what closes the top one. Each test starts from a fresh navigator holding one home
 * page, changes it by clicks, calls or popstate events, then reads the DOM or the navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LvRoute } from './lv_route';
import { NavigatorView } from './navigator_view';
import { StackNavigator } from './stack_navigator';

/**
 * The count lives only in this component's state, so a remounted page would read 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

const page = (label: string) => new LvRoute(() => <Counter label={label} />, { name: label });

function mounted() {
  const navigator = new StackNavigator((name) => page(name));
  navigator.push(page('home'));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('NavigatorView', () => {
  it('hides covered pages without losing their state', () => {
    const navigator = mounted();
    fireEvent.click(screen.getByText('home 0'));
    act(() => void navigator.pushNamed('next'));
    // Finding "home 1" rather than "home 0" shows the covered page was hidden, not unmounted.
    expect(screen.getByText('home 1', { selector: 'button' }).closest('[hidden]')).not.toBeNull();
    act(() => navigator.pop());
    expect(screen.getByText('home 1').closest('[hidden]')).toBeNull();
  });

  it('draws a sheet over the page and closes it on a barrier tap', async () => {
    const navigator = mounted();
    const closed = navigator.push(
      new LvRoute(() => <p>sheet body</p>, { name: 'lv_simple_alert', kind: 'sheet' }),
    );
    await act(async () => {});
    expect(screen.getByText('home 0').closest('[hidden]')).toBeNull();
    // This click bubbles up to the barrier, but its target is the paragraph, so the sheet must
    // stay.
    fireEvent.click(screen.getByText('sheet body'));
    expect(screen.queryByText('sheet body')).not.toBeNull();
    // The dialog's parent is the barrier itself; clicked directly, it is both target and current
    // target, which closes the sheet.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    await act(async () => {});
    expect(await closed).toBeUndefined();
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it('takes the browser back action to the top route guard', async () => {
    const navigator = mounted();
    const guarded = page('location_alert');
    guarded.willPop = async () => false;
    act(() => void navigator.push(guarded));
    // maybePop awaits the guard, so the async act lets that promise settle before the top is read.
    await act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(navigator.top).toBe(guarded);
    guarded.willPop = null;
    await act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(navigator.top?.name).toBe('home');
  });
});
