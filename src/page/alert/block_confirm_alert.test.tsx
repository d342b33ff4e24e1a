/*
 * Opens the block question over a chat route on a navigator stack, then works it through the
 * rendered buttons, the area around the dialog and the back action. The navigator is rebuilt
 * before each test, so the route list checked at the end holds only what that test left. `show`
 * hands back an object that is filled in once the question is answered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { showBlockConfirm } from './block_confirm_alert';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { mountNavigator } from '../../test/mount_navigator';

let navigator: StackNavigator;

beforeEach(() => {
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }), []);
  mountNavigator(navigator, 'chat_page_u1');
});

async function show() {
  const outcome: { answer?: boolean } = {};
  await act(async () => {
    void showBlockConfirm().then((answer) => (outcome.answer = answer));
  });
  return outcome;
}

describe('showBlockConfirm', () => {
  it('asks under its title, Cancel before Confirm', async () => {
    await show();
    const dialog = screen.getByRole('dialog');
    expect([...dialog.querySelectorAll('p, button')].map((node) => node.textContent)).toEqual([
      'Are you sure?',
      'This user will be blocked from future contact.',
      'Cancel',
      'Confirm',
    ]);
  });

  it.each<[string, () => void, boolean]>([
    ['Confirm', () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })), true],
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), false],
    ['a tap beside it', () => fireEvent.click(screen.getByRole('dialog').parentElement!), false],
    ['the back action', () => void navigator.maybePop(), false],
  ])('closes on %s and answers %s', async (_, closeIt, answer) => {
    const outcome = await show();
    await act(async () => closeIt());
    // Fails on an unanswered promise too: the object would still be empty, without `answer`.
    expect(outcome).toEqual({ answer });
    // The chat route alone must remain: the dialog is gone and the page under it was not popped
    // along.
    expect(navigator.routes.map((route) => route.name)).toEqual(['chat_page_u1']);
  });
});
