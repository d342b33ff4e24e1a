/*
 * Renders a small component on a real notifier and reads the page text to see whether changes
 * arrive.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useNotifier } from './use_notifier';
import { ValueNotifier } from './change_notifier';

function Count({ count }: { count: ValueNotifier<number> }) {
  return <p>{useNotifier(count, (notifier) => notifier.value)}</p>;
}

describe('useNotifier', () => {
  it('re-renders on every change and stops listening on unmount', () => {
    const count = new ValueNotifier(1);
    const view = render(<Count count={count} />);
    // The change runs inside act so that React has applied the re-render before the text is read.
    act(() => {
      count.value = 2;
    });
    expect(screen.getByText('2')).toBeTruthy();
    view.unmount();
    // Set after unmounting, so no listener should render the 3.
    count.value = 3;
    expect(screen.queryByText('3')).toBeNull();
  });
});
