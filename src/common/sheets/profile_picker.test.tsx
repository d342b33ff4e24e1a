/*
 * Turns the picker's wheel by keyboard under fake timers and compares the selected option with the
 * indexes reported along the way. Both ends of the list are covered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfilePicker } from './profile_picker';

const TEXTS = ['Slim', 'Average', 'Athletic', 'Curvy'];

function renderPicker(initialIndex: number) {
  const indexes: number[] = [];
  render(
    <ProfilePicker
      texts={TEXTS}
      initialIndex={initialIndex}
      label="Body type"
      onSelectedItemChanged={(index) => indexes.push(index)}
    />,
  );
  const wheel = screen.getByRole('listbox', { name: 'Body type' });
  const selected = () => within(wheel).getByRole('option', { selected: true }).textContent;
  const press = (key: string, times = 1) => {
    // The presses come with no fake time between them; the second that follows lets the wheel come
    // to rest.
    for (let i = 0; i < times; i++) fireEvent.keyDown(wheel, { key });
    act(() => void vi.advanceTimersByTime(1000));
  };
  return { indexes, selected, press };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Every element reports a height of 300, whatever the test environment lays out.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
});
afterEach(() => void vi.useRealTimers());

describe('ProfilePicker', () => {
  it('opens on the first text without reporting it and goes no further up', () => {
    const picker = renderPicker(0);
    picker.press('ArrowUp');
    expect(picker.selected()).toBe('Slim');
    expect(picker.indexes).toEqual([]);
  });

  it('reports each item a turn passes, the last at rest, and stops at the last text', () => {
    const picker = renderPicker(1);
    expect(picker.selected()).toBe('Average');
    // From index 1 only 2 and 3 remain, so the two surplus presses must add no report.
    picker.press('ArrowDown', 4);
    expect(picker.indexes).toEqual([2, 3]);
    expect(picker.selected()).toBe('Curvy');
  });
});
