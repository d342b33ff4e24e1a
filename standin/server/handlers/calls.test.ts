/*
 * Follows a private call from its order through the start, connected, ping and end reports. The
 * first two groups pass requests to `dispatch` and then look into `world.callOrders` for the
 * stored state. The last group needs a running server, because the hang-up comes through the
 * control route, and signs its requests like a client. An order can be named by its own uuid or by
 * that of its `call_order`, and the tests use both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dispatch } from './handler_table';
import type { ApiMethod, ApiReply } from './api_types';
import { LvVideoMatchModel } from '../../../src/model/lv_video_match_model';
import { demoAccountUuid, demoToken } from '../../fixtures/demo_users';
import { videoHostTokens, videoHostUuid } from '../../fixtures/video_hosts';
import { createStandinServer, type StandinServer } from '../standin_server';
import { control, openReply, signedRequest } from '../test_client';
import { WorldState } from '../world_state';

const HOST = videoHostUuid(0);
/**
 * Looks the token up by its account, so reports can also come from the called side.
 */
const hostToken = Object.keys(videoHostTokens).find((token) => videoHostTokens[token] === HOST)!;
// Another seeded host, who is no party to the calls below.
const strangerToken = Object.keys(videoHostTokens).find(
  (token) => videoHostTokens[token] === videoHostUuid(1),
)!;

let world: WorldState;

beforeEach(() => {
  world = new WorldState();
});

/**
 * Returns just the reply object, so refusals show in its `code`; the HTTP status is dropped.
 */
function call(path: string, method: ApiMethod, body: Record<string, unknown>, token = demoToken): ApiReply {
  return dispatch(
    { path, method, body, token, query: new URLSearchParams(), origin: 'http://127.0.0.1' },
    world,
  ).reply;
}

/**
 * The caller is the demo account, by the default token of `call`.
 */
const ringHost = () =>
  call('/call/v1/private_call', 'post', { user_uuid: HOST }).data as Record<string, unknown>;

const end = (uuid: string, status: string, token = demoToken) =>
  call('/call/v1/call_end', 'put', { uuid, status }, token);

describe('/call/v1/private_call', () => {
  it('issues every order its own ids and each party its own credentials', () => {
    const [first, second] = [ringHost(), ringHost()];
    // The same order data is read once as each party; `own` is the side of the account passed in.
    const read = (data: unknown, account: string) => LvVideoMatchModel.fromJson(data, account);
    const calls = [read(first, demoAccountUuid), read(second, demoAccountUuid)];
    expect(calls[0]!.uuid).not.toBe(calls[1]!.uuid);
    expect(calls[0]!.nim_room?.roomid).not.toBe(calls[1]!.nim_room?.roomid);
    const tokens = [first, second].flatMap((data) => [
      read(data, demoAccountUuid).real?.own?.token,
      read(data, HOST).real?.own?.token,
    ]);
    // Two orders with two parties each: four tokens, none shared.
    expect(new Set(tokens).size).toBe(4);

    const issued = world.callOrders.byChannel(calls[0]!.real!.own!.channel!)!;
    expect(issued).toMatchObject({ orderId: calls[0]!.uuid, state: 'calling' });
    // The stored order must hold the very tokens that were handed out, with uid 1 for the caller
    // and 2 for the host.
    expect(issued.caller).toEqual({ account: demoAccountUuid, uid: 1, token: tokens[0] });
    expect(issued.host).toEqual({ account: HOST, uid: 2, token: tokens[1] });
    // `toBe` asks for the same object, so a change made through one lookup shows in the other.
    expect(world.callOrders.byRoom(calls[0]!.nim_room!.roomid!)).toBe(issued);
  });

  it('gives chat rooms ids that follow no sequence', () => {
    const rooms = Array.from({ length: 20 }, () =>
      Number((ringHost().nim_room as { roomid: string }).roomid),
    );
    expect(new Set(rooms).size).toBe(rooms.length);
    // Sequential ids step by a small constant; random ones of twelve digits almost never do.
    const steps = new Set(rooms.slice(1).map((room, at) => room - rooms[at]!));
    // Ids counted up by a fixed amount would leave one distinct step among the nineteen.
    expect(steps.size).toBeGreaterThan(1);
    // Twelve digits without a leading zero, which a JavaScript number holds exactly.
    for (const room of rooms) expect(String(room)).toMatch(/^[1-9]\d{11}$/);
  });

  it('refuses a host that does not exist', () => {
    expect(call('/call/v1/private_call', 'post', { user_uuid: 'nobody' }).code).toBe(1004);
  });

  it('forgets the orders with the world', () => {
    const channel = LvVideoMatchModel.fromJson(ringHost(), demoAccountUuid).real!.own!.channel!;
    // Orders live in the world, so a reset must drop them along with the rest.
    world.reset();
    expect(world.callOrders.byChannel(channel)).toBeUndefined();
  });
});

describe('the call reports', () => {
  it('moves the order through start and connected, from either party and either id', () => {
    const data = LvVideoMatchModel.fromJson(ringHost(), demoAccountUuid);
    // The order's second id; reports sent with either one must reach the same order.
    const coId = data.call_order!.uuid!;
    expect(call('/call/v1/call_start', 'put', { uuid: data.uuid }).code).toBe(1003);
    expect(world.callOrders.find(coId)?.state).toBe('started');
    expect(call('/call/v1/call/connected', 'post', { uuid: coId }, hostToken).code).toBe(1003);
    expect(call('/call/v1/call/ping', 'post', { uuid: coId }).code).toBe(1003);
    // A late start report does not move it back.
    call('/call/v1/call_start', 'put', { uuid: data.uuid }, hostToken);
    expect(world.callOrders.find(coId)?.state).toBe('connected');
  });

  it.each([
    ['/call/v1/call_start', 'put'],
    ['/call/v1/call/connected', 'post'],
    ['/call/v1/call/ping', 'post'],
    ['/call/v1/call_end', 'put'],
  ] as const)('%s refuses an unknown order and an account outside the call', (path, method) => {
    const data = LvVideoMatchModel.fromJson(ringHost(), demoAccountUuid);
    const body = { uuid: data.call_order!.uuid, status: 'call_user_end' };
    expect(call(path, method, { ...body, uuid: 'order-none' }).code).toBe(1004);
    // A stranger gets the same code as for an unknown order, so the reply does not reveal that the
    // order exists.
    expect(call(path, method, body, strangerToken).code).toBe(1004);
    expect(call(path, method, body, '').code).toBe(401);
    // None of the refused reports may have moved the order or ended it.
    expect(world.callOrders.find(data.uuid!)?.state).toBe('calling');
  });

  it('records the first end only, and tells a later ping to hang up', () => {
    const data = LvVideoMatchModel.fromJson(ringHost(), demoAccountUuid);
    const coId = data.call_order!.uuid!;
    // An unknown status is refused before the order is touched, so it does not use up the one end
    // that is recorded.
    expect(end(coId, 'hung_up_somehow').code).toBe(1004);
    expect(end(coId, 'answer_user_end', hostToken).code).toBe(1003);
    // The other party's end comes too late, and so does one sent under the order's other id; the
    // first status stays.
    expect(end(coId, 'call_user_end').code).toBe(1004);
    expect(end(data.uuid!, 'call_user_cancel').code).toBe(1004);
    expect(world.callOrders.find(coId)).toMatchObject({ state: 'ended', endStatus: 'answer_user_end' });
    expect(call('/call/v1/call/ping', 'post', { uuid: coId }).code).toBe(1009);
  });

  it('takes the calling screen ends with the order id', () => {
    // These two ends can come while the order is still `calling`, with no start report before
    // them.
    const statuses = ['answer_user_reject', 'call_user_cancel'];
    for (const status of statuses) {
      const data = LvVideoMatchModel.fromJson(ringHost(), demoAccountUuid);
      expect(end(data.uuid!, status).code).toBe(1003);
      expect(world.callOrders.find(data.uuid!)?.endStatus).toBe(status);
    }
  });
});

describe('POST /__standin/call/hang_up', () => {
  let server: StandinServer;

  beforeEach(async () => {
    // This server has a world of its own; the outer `world` plays no part in this group.
    server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
  });
  afterEach(() => server.close());

  async function signed(path: string, method: ApiMethod, body: Record<string, unknown>, token = demoToken) {
    const response = await fetch(
      `${server.url}/query`,
      signedRequest({ path, method, body, token }, Date.now()),
    );
    return (await openReply(response)) as ApiReply;
  }

  // A hang-up does not push anything to the parties: each learns of it from the reply to its next
  // ping.
  it('ends a live call: both parties are told to hang up at their next ping', async () => {
    const order = (await signed('/call/v1/private_call', 'post', { user_uuid: HOST })).data as {
      uuid: string;
      call_order: { uuid: string };
    };
    const ping = (token: string) =>
      signed('/call/v1/call/ping', 'post', { uuid: order.call_order.uuid }, token);
    expect((await ping(demoToken)).code).toBe(1003);

    expect((await control(server.url, 'POST', 'call/hang_up', { order: order.uuid })).status).toBe(200);
    // Both parties are asked, since the first ping answered must not clear the hang-up for the
    // second.
    for (const token of [demoToken, hostToken]) {
      expect(await ping(token)).toMatchObject({ code: 1009, data: { action_type: 'call_hang_up' } });
    }
    // The hang-up is not an end report: the party's own end is still recorded once.
    expect(
      (await signed('/call/v1/call_end', 'put', { uuid: order.call_order.uuid, status: 'call_user_end' }))
        .code,
    ).toBe(1003);
    // Once an end is recorded there is no live call left, so the same control request finds
    // nothing to hang up.
    expect((await control(server.url, 'POST', 'call/hang_up', { order: order.uuid })).status).toBe(404);
  });

  it('refuses a body without an order id', async () => {
    // A missing id is a bad request, 400, unlike the 404 for an order that has already ended.
    expect((await control(server.url, 'POST', 'call/hang_up', {})).status).toBe(400);
  });
});
