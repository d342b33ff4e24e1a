/*
 * Exercises the long-press callbacks and the resend function at two depths. Most cases use a fake
 * model whose answers the test picks, with a real navigator rendering the confirmation dialogs, so
 * what is asserted is the path from callback to dialog to model call to toast. The last group puts
 * a real chat model from the test world behind the same callbacks and checks what a revoke does to
 * the list. The callbacks return nothing to await, so each test flushes pending promises before it
 * asserts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultPopMenuActions, resendMessage, type MessageActionsModel } from './default_pop_menu_actions';
import { S } from '../../../../../generated/l10n';
import type { NIMResult } from '../../../../../platform/im/im_sdk';
import { nimMessage } from '../../../../../platform/im/nim_message';
import { LvRoute } from '../../../../../platform/navigator/lv_route';
import { StackNavigator } from '../../../../../platform/navigator/stack_navigator';
import { openChat, settle, startChatWorld, type ChatWorld } from '../../../../../test/chat_test_world';
import { renderInEnglish } from '../../../../../test/mount_navigator';
import { LvNavigateService } from '../../../../../utils/lv_navigate_service';
import { toastNotifier } from '../../../../../utils/toast';
import { RevokedMessageMarker } from '../../../../revoked_message_marker';
import { ChatMessage } from '../../../view_model/chat_message';

/**
 * Builds an own text that went out. Passing null, unlike leaving the argument out, gives a message
 * without text, because a default parameter only replaces undefined.
 */
const entry = (text: string | null = 'see you at 8') =>
  new ChatMessage(
    nimMessage({
      sessionId: 'peer',
      messageType: 'text',
      fromAccount: 'me',
      clientId: 'c1',
      text,
      status: 'success',
    }),
  );

let navigator: StackNavigator;
let s: S;
let revokeResult: NIMResult;
let model: ReturnType<typeof fakeModel>;

/**
 * revokeMessage reads revokeResult when it is called, so a test may set the code after beforeEach
 * has built the model. With satisfies the members keep their mock types, which
 * mockResolvedValueOnce needs.
 */
function fakeModel() {
  return {
    deleteMessage: vi.fn(async (): Promise<NIMResult> => ({ code: 200 })),
    revokeMessage: vi.fn(async () => revokeResult),
    sendMessage: vi.fn(async () => {}),
  } satisfies MessageActionsModel;
}

const toasts = () => toastNotifier.value.map((toast) => toast.text);
/**
 * An empty async act lets settled promises run their continuations and React apply the resulting
 * updates.
 */
const flush = () => act(async () => {});

/** Answers the open confirmation dialog with its button, or by a tap beside it. */
async function answer(how: 'OK' | 'Cancel' | 'beside'): Promise<void> {
  // The dialog appears only after the navigator has rendered its route, so it is waited for. A tap
  // beside it is a click on the element that wraps the dialog.
  const dialog = await screen.findByRole('dialog');
  await act(async () =>
    fireEvent.click(how === 'beside' ? dialog.parentElement! : screen.getByRole('button', { name: how })),
  );
  await flush();
}

beforeEach(async () => {
  s = await S.load({ languageCode: 'en' });
  // The toast list is shared by the whole module, so toasts from an earlier test would otherwise
  // show up in the exact comparisons below.
  toastNotifier.value = [];
  revokeResult = { code: 200 };
  model = fakeModel();
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
  // The dialogs are pushed on this shared navigator, so it has to be in place, with the chat page
  // on it, before a callback runs.
  LvNavigateService.shared.navigator = navigator;
  void navigator.push(new LvRoute(() => 'chat', { name: 'chat_page_peer' }));
  await renderInEnglish(navigator);
});

describe('copy', () => {
  it.each([
    ['its text', 'see you at 8', 'see you at 8'],
    ['the empty text for a message without one', null, ''],
  ])('puts %s on the clipboard', async (_, text, copied) => {
    const writeText = vi.fn(async () => {});
    // The property is configurable so that the second case can define it again.
    Object.defineProperty(window.navigator, 'clipboard', { value: { writeText }, configurable: true });
    defaultPopMenuActions(model, s).onMessageCopy!(entry(text));
    await flush();
    expect(writeText).toHaveBeenCalledWith(copied);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('delete', () => {
  it('asks, then deletes the message once confirmed', async () => {
    const chatMessage = entry();
    defaultPopMenuActions(model, s).onMessageDelete!(chatMessage);
    expect(await screen.findByText('Delete this message?')).toBeTruthy();
    expect(navigator.top?.name).toBe('message_delete_alert');
    await answer('OK');
    expect(model.deleteMessage).toHaveBeenCalledWith(chatMessage);
    expect(toasts()).toEqual([]);
  });

  it.each([
    { failure: { code: 500, message: '' }, shown: ['Delete failed'] },
    { failure: { code: 500, message: 'kept by the service' }, shown: ['kept by the service'] },
  ])('says so when the message stays: $shown', async ({ failure, shown }) => {
    // An empty message is falsy and falls back to the localized text; a message from the service
    // is shown as it stands.
    model.deleteMessage.mockResolvedValueOnce(failure);
    defaultPopMenuActions(model, s).onMessageDelete!(entry());
    await answer('OK');
    expect(toasts()).toEqual(shown);
  });

  it.each(['Cancel', 'beside'] as const)('keeps the message when answered by %s', async (how) => {
    defaultPopMenuActions(model, s).onMessageDelete!(entry());
    await answer(how);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(model.deleteMessage).not.toHaveBeenCalled();
  });
});

describe('revoke', () => {
  it.each([
    [200, []],
    [0, []],
    [508, ['Over Time,Revoke failed']],
    [414, ['Revoke failed']],
  ])('a revoke answered with %i toasts %j', async (code, shown) => {
    // Both 200 and 0 count as success and stay silent. 508 has a text of its own, and any other
    // failure, here 414, gets the general one.
    revokeResult = { code };
    const chatMessage = entry();
    defaultPopMenuActions(model, s).onMessageRevoke!(chatMessage);
    expect(await screen.findByText('Revoke this message?')).toBeTruthy();
    expect(navigator.top?.name).toBe('message_revoke_alert');
    await answer('OK');
    expect(model.revokeMessage).toHaveBeenCalledWith(chatMessage);
    expect(toasts()).toEqual(shown);
  });

  it.each([
    [508, 'Over Time,Revoke failed'],
    [414, 'Revoke failed'],
  ])('toasts the same English for %i whatever the language', async (code, shown) => {
    revokeResult = { code };
    // The German strings are handed in on purpose: the revoke toasts are constants and do not read
    // them.
    defaultPopMenuActions(model, await S.load({ languageCode: 'de' })).onMessageRevoke!(entry());
    await answer('OK');
    expect(toasts()).toEqual([shown]);
  });

  it.each(['Cancel', 'beside'] as const)('asks nothing of the model when answered by %s', async (how) => {
    defaultPopMenuActions(model, s).onMessageRevoke!(entry());
    await answer(how);
    expect(model.revokeMessage).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

it('resends the IM message of a failed row', () => {
  const chatMessage = entry();
  resendMessage(model, chatMessage);
  expect(model.sendMessage).toHaveBeenCalledWith(chatMessage.nimMessage, { resend: true });
});

describe('over a chat model', () => {
  let world: ChatWorld;

  beforeEach(async () => {
    world = await startChatWorld();
  });

  // The chat world runs on fake timers, which must not leak into tests that wait in real time.
  afterEach(() => vi.useRealTimers());

  // Sends a text, lets afterMs pass on the fake clock, then revokes it and confirms. The dialog is
  // reached by settling and a direct query, since the polling lookup in answer() waits on timers.
  async function revokeOwnText(afterMs: number) {
    const { model, texts } = openChat(world.me);
    await settle();
    await model.sendTextMessage('hi');
    vi.advanceTimersByTime(afterMs);
    defaultPopMenuActions(model, s).onMessageRevoke!(model.messageList[0]!);
    await act(settle);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await act(settle);
    return { model, texts };
  }

  it('puts the placeholder in the place of a revoked own text and shows nothing', async () => {
    const { model, texts } = await revokeOwnText(1000);
    expect(texts()).toEqual(['Revoked']);
    // The row stays in the list with a mark in its message's local extension, so the placeholder
    // does not depend on the text being removed.
    expect(RevokedMessageMarker.isRevoked(model.messageList[0]!.nimMessage.localExtension)).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('keeps a text past the revoke time limit and says so', async () => {
    // One second past the service's limit makes the revoke fail, so the list must be left
    // untouched.
    const { texts } = await revokeOwnText(world.service.revokeTimeLimitMs + 1000);
    expect(texts()).toEqual(['hi']);
    expect(toasts()).toEqual(['Over Time,Revoke failed']);
  });
});
