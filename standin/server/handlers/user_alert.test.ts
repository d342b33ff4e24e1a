import { describe, expect, it } from 'vitest';
import type { ApiMethod } from './api_types';
import { dispatch } from './handler_table';
import { demoToken } from '../../fixtures/world_seed';
import { WorldState } from '../world_state';

const call = (world: WorldState, method: ApiMethod, path: string, body: Record<string, unknown> = {}) => {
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
    const uuid = 'a/b?c';
    expect(status(world, uuid)).toMatchObject({ code: 1003, data: { is_alert: true } });
    const ack = call(world, 'post', '/v1/accounts/user_alert/ack?type=widget', { name: 'auto_show', uuid });
    expect(ack.reply.code).toBe(1003);
    expect(status(world, uuid).data).toEqual({ is_alert: false });
    expect(status(world, 'other').data).toEqual({ is_alert: true });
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
