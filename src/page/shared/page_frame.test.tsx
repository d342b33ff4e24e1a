/*
 * Checks which taps on BlackPageFrame take the focus from a text field, with focus standing for an
 * open keyboard. Each case mounts a page holding a text, a field and a button, clicks one of them
 * and looks at the active element.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlackPageFrame } from './page_frame';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { mountNavigator } from '../../test/mount_navigator';

async function open(tapDropsFocus: boolean): Promise<HTMLInputElement> {
  const page = () => (
    <BlackPageFrame back="none" tapDropsFocus={tapDropsFocus}>
      <p>tip</p>
      <input aria-label="field" autoFocus />
      <button>send</button>
    </BlackPageFrame>
  );
  mountNavigator(new StackNavigator((name) => new LvRoute(page, { name })), 'page');
  const field = await screen.findByRole<HTMLInputElement>('textbox', { name: 'field' });
  // Focuses the field outright, so a case does not depend on autoFocus having worked.
  act(() => field.focus());
  return field;
}

describe('BlackPageFrame', () => {
  it.each([
    ['beside the controls closes the keyboard', true, 'tip', false],
    ['on the field keeps it', true, 'field', true],
    ['on a button keeps it', true, 'send', true],
    ['on a page that keeps the focus changes nothing', false, 'tip', true],
  ])('a tap %s', async (_, tapDropsFocus, target, keepsFocus) => {
    const field = await open(tapDropsFocus);
    // The field has only an aria-label and no text, so getByText could not find it.
    const element = target === 'field' ? field : screen.getByText(target);
    act(() => fireEvent.click(element));
    expect(document.activeElement === field).toBe(keepsFocus);
  });
});
