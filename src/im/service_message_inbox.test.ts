/*
 * Checks which messages the inbox keeps while no conversation model listens, and that each kept
 * one reaches a single model. The tests emit messages and login states through a fake kit, build
 * real models on it, and record which model handled which client id. Order matters throughout: the
 * inbox must watch the kit before messages are emitted, and must be in place as the shared one
 * before a model is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationViewModel } from './conversation/view_model/conversation_view_model';
import { ServiceMessageInbox } from './service_message_inbox';
import { LVNotificationCenter } from '../utils/lv_notification_center';
import { NIMAuthStatus, type ImSdk, type NIMAuthStatusEvent, type NIMMessage } from '../platform/im/im_sdk';
import { nimMessage } from '../platform/im/nim_message';
import { Listeners } from '../platform/subscription';

/**
 * Stands for an event source that stays silent; its subscription can still be cancelled, so a
 * model can subscribe and dispose as usual.
 */
const quiet = { listen: () => ({ cancel: () => {} }) };

/** A kit whose received messages and login states the test emits. */
function fakeKit() {
  const received = new Listeners<NIMMessage[]>();
  const auth = new Listeners<NIMAuthStatusEvent>();
  // The proxy answers any event name other than receivedMessages with the silent source, so the
  // fake need not list the events a model subscribes to.
  const im = {
    currentAuthStatus: () => NIMAuthStatus.logging,
    authStatus: auth,
    events: new Proxy({}, { get: (_t, name) => (name === 'receivedMessages' ? received : quiet) }),
  } as unknown as ImSdk;
  return { im, received, auth };
}

/**
 * With fromService false the card keeps its custom attachment, so that flag alone decides whether
 * the inbox takes it.
 */
const card = (clientId: string, fromService = true) =>
  nimMessage({
    sessionId: 'lv_service',
    messageType: 'custom',
    fromAccount: 'lv_service',
    clientId,
    direction: 'received',
    attachment: { kind: 'custom', data: { type: 22, sign: clientId, uuid: clientId } },
    fromService,
  });
const text = nimMessage({ sessionId: 'peer', messageType: 'text', fromAccount: 'peer', clientId: 't-1' });

let handled: [ConversationViewModel, string][];

beforeEach(() => {
  LVNotificationCenter.reset();
  handled = [];
  // Replaced on the prototype, so models built later are covered too. It is a function and not an
  // arrow because it needs the model as its own `this`.
  vi.spyOn(ConversationViewModel.prototype, 'handleCustomMessage').mockImplementation(function (
    this: ConversationViewModel,
    message,
  ) {
    handled.push([this, message.clientId]);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('the service messages that come before a conversation model listens', () => {
  it('go to the first model once; a peer’s custom message and a text are not kept', () => {
    const { im, received } = fakeKit();
    const inbox = new ServiceMessageInbox();
    inbox.watch(im);
    received.emit([card('a'), text, card('p', false)]);
    vi.spyOn(ServiceMessageInbox, 'shared', 'get').mockReturnValue(inbox);
    const first = new ConversationViewModel(im);
    const second = new ConversationViewModel(im);
    // The text fails on its attachment and 'p' on fromService, which leaves 'a'. The second model
    // gets nothing because opening the inbox for the first one emptied it.
    expect(handled.map(([model, id]) => [model === first ? 'first' : 'second', id])).toEqual([
      ['first', 'a'],
    ]);
    for (const model of [first, second]) model.dispose();
  });

  it('are not kept while a model listens, so none is handled twice; after it goes they are kept again', () => {
    const { im, received } = fakeKit();
    const inbox = new ServiceMessageInbox();
    inbox.watch(im);
    vi.spyOn(ServiceMessageInbox, 'shared', 'get').mockReturnValue(inbox);
    const listening = new ConversationViewModel(im);
    // One reader is open here, so the inbox skips 'live' and the model gets it from its own
    // subscription. Disposing brings the readers back to zero, and 'later' is kept for the next
    // model.
    received.emit([card('live')]);
    listening.dispose();
    received.emit([card('later')]);
    const next = new ConversationViewModel(im);
    expect(handled.map(([model, id]) => [model === listening ? 'listening' : 'next', id])).toEqual([
      ['listening', 'live'],
      ['next', 'later'],
    ]);
    next.dispose();
  });

  it('are forgotten when the account logs out, and none are kept for a kit not watched', () => {
    const { im, received, auth } = fakeKit();
    const inbox = new ServiceMessageInbox();
    inbox.watch(im);
    received.emit([card('before log-out')]);
    auth.emit({ kind: 'status', status: NIMAuthStatus.unLogin });
    expect(inbox.open(im).kept).toEqual([]);
    // A second fake is another kit object, and the inbox compares kits by identity.
    expect(inbox.open(fakeKit().im).kept).toEqual([]);
  });
});
