/*
 * Opens the shared confirm dialog with content only and reads its paragraphs and buttons in page
 * order.
 */
import { act, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { showCupertinoConfirm } from './cupertino_confirm_alert';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { mountNavigator } from '../../test/mount_navigator';

it('an alert without a title shows its content alone above the actions', async () => {
  const navigator = new StackNavigator((name) => new LvRoute(() => name, { name }), []);
  mountNavigator(navigator, 'sign_in_page');
  await act(async () => {
    // No `title` means no title paragraph at all, not an empty one. `look` is left out too, so the
    // destructive default gives Confirm instead of OK.
    void showCupertinoConfirm({ name: 'account_active_alert', content: () => 'Reactivate your account?' });
  });
  expect(
    [...screen.getByRole('dialog').querySelectorAll('p, button')].map((node) => node.textContent),
  ).toEqual(['Reactivate your account?', 'Cancel', 'Confirm']);
});
