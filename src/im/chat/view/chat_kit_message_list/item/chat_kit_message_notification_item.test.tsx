/*
 * Checks that a notification row shows the text of its current message, even though that text
 * arrives later. One row is drawn and then given a second message, with an SDK of known names
 * supplying the wording.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatKitMessageNotificationItem } from './chat_kit_message_notification_item';
import { installImSdk } from '../../../../../platform/im/im_sdk';
import { MemoryImSdk } from '../../../../../platform/im/memory_im_sdk';
import { nimMessage } from '../../../../../platform/im/nim_message';
import { namesTestWorld } from '../helper/names_test_world';

const notification = (clientId: string, code: number) =>
  nimMessage({
    sessionId: 't1',
    sessionType: 'team',
    messageType: 'notification',
    fromAccount: 'me',
    clientId,
    attachment: { kind: 'teamNotification', code, targets: ['cat'] },
  });

// A fresh in-memory SDK replaces the world of names, so its accounts do not reach a later test.
afterEach(() => installImSdk(new MemoryImSdk()));

describe('ChatKitMessageNotificationItem', () => {
  it('shows the text of the message it is given, and follows a new message', async () => {
    installImSdk(await namesTestWorld());
    const { rerender } = render(<ChatKitMessageNotificationItem message={notification('n-1', 4)} />);
    expect(await screen.findByText('you dismissed team')).toBeTruthy();
    // The same mounted row gets a new message object. The old text is looked for at once, before
    // the new text can arrive, which proves that the row goes empty in between instead of showing
    // stale words.
    rerender(<ChatKitMessageNotificationItem message={notification('n-2', 1)} />);
    expect(screen.queryByText('you dismissed team')).toBeNull();
    expect(await screen.findByText('Kitty have been removed from team')).toBeTruthy();
  });
});
