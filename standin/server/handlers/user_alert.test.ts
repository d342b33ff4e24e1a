/*
 * Drives the alert status and acknowledgement routes through the dispatcher, signed in as the demo
 * account, and checks the seeded alert cards. Acknowledgements live as long as a world's sign-in
 * state, so cases that must not affect each other build their own world. The last case inspects
 * the fixtures directly, without a request.
 */
import { describe, expect, it } from 'vitest';
import type { ApiMethod } from './api_types';
import { dispatch } from './handler_table';
import { demoToken } from '../../fixtures/world_seed';
import { seededAlerts } from '../../fixtures/alert_cards';
import { WorldState } from '../world_state';

const call = (world: WorldState, method: ApiMethod, path: string, body: Record<string, unknown> = {}) => {
  // The dispatcher takes path and query separately; the host only makes the relative path
  // parseable.
  const url = new URL(path, 'http://standin');
  return dispatch(
    { path: url.pathname, query: url.searchParams, method, body, token: demoToken, origin: '' },
    world,
  );
};

const status = (world: WorldState, uuid: string) =>
  call(world, 'get', `/v1/accounts/user_alert/status?uuid=${encodeURIComponent(uuid)}`).reply;

describe('user alerts', () => {
  it('wants an alert shown until it is acknowledged, and a reset forgets the acknowledgement', () => {
    const world = new WorldState();
    // The slash and question mark must survive both routes: the status sends them encoded in the
    // query, the acknowledgement raw in the body, and both must reach the same key.
    const uuid = 'a/b?c';
    expect(status(world, uuid)).toMatchObject({ code: 1003, data: { is_alert: true } });
    const ack = call(world, 'post', '/v1/accounts/user_alert/ack?type=widget', { name: 'auto_show', uuid });
    expect(ack.reply.code).toBe(1003);
    expect(status(world, uuid).data).toEqual({ is_alert: false });
    // An acknowledgement silences one uuid, not every alert of the account.
    expect(status(world, 'other').data).toEqual({ is_alert: true });
    // The same world object is reused, so this shows that the reset itself drops the
    // acknowledgement.
    world.reset();
    expect(status(world, uuid).data).toEqual({ is_alert: true });
  });

  it.each<[string, ApiMethod, string, Record<string, unknown>]>([
    ['a status without uuid', 'get', '/v1/accounts/user_alert/status', {}],
    ['an ack without uuid', 'post', '/v1/accounts/user_alert/ack', { name: 'auto_show' }],
    ['an ack without name', 'post', '/v1/accounts/user_alert/ack', { uuid: 'x' }],
  ])('refuses %s', (_name, method, path, body) => {
    expect(call(new WorldState(), method, path, body).reply.code).toBe(1004);
  });
});

describe('the seeded alerts', () => {
  // Code 1009 means the button brings quick actions, 1003 a plain success. The second row shows
  // that a uuid with a push suffix still finds its seeded card.
  it.each([
    ['the send-a-rose button of the rose card', 'alert_like_rose', 'send_rose', 1009],
    ['the send-a-rose button of one push of the rose card', 'alert_like_rose~push-2', 'send_rose', 1009],
    ['another button of that card', 'alert_like_rose', 'close', 1003],
    ['a card without quick actions', 'alert_like', 'like_chat', 1003],
  ])('acknowledge %s with code %i', (_name, uuid, name, code) => {
    expect(
      call(new WorldState(), 'post', '/v1/accounts/user_alert/ack?type=widget', { name, uuid }).reply.code,
    ).toBe(code);
  });

  it("answer the rose card's button with a text and the free rose to the card's sender", () => {
    const { reply } = call(new WorldState(), 'post', '/v1/accounts/user_alert/ack?type=widget', {
      name: 'send_rose',
      uuid: 'alert_like_rose',
    });
    // The expected receiver is read from the card itself, so the check holds if the fixture's
    // sender changes.
    const sender = (seededAlerts.like_rose!.attachment.data as Record<string, { sender: { uuid: string } }>)
      .liked_you_show!.sender.uuid;
    expect(reply.data).toMatchObject({
      data: {
        receiver: { uuid: sender },
        message: [{ type: 0 }, { type: 100, body: { scene: 'match_free_send_rose_gift' } }],
      },
    });
  });

  it('cover every page the cards know, with and without close entry and link delay', () => {
    const attachments = Object.values(seededAlerts).map((seeded) => seeded.attachment);
    // Comparing sets fails on a missing page as well as on an unexpected one; only the first page
    // of each card counts.
    expect(new Set(attachments.map((a) => (a.page as string[])[0]))).toEqual(
      new Set([
        'liked_you_show',
        'at_nearby_show',
        'liked_you_dumb_show',
        'matched_you_show',
        'replied_you_show',
        'new_user_give_rose_show',
        'wanna_chat_show',
        'someone_new_show',
      ]),
    );
    const widgets = attachments.flatMap((a) =>
      Object.values(a.data as object).flatMap((page) => page.widgets ?? []),
    );
    // Widgets without a link are dropped first, because the "in" checks below would throw on
    // undefined.
    const links = widgets.map((widget) => widget.data?.redirect_info).filter(Boolean);
    expect(links.some((link) => 'delay_time' in link)).toBe(true);
    expect(links.some((link) => !('delay_time' in link))).toBe(true);
    // Acknowledgements are kept by uuid, so two cards sharing one would be silenced together.
    expect(new Set(attachments.map((a) => a.uuid)).size).toBe(attachments.length);
  });
});
