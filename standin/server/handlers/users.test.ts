/*
 * Checks the user details route against the seeded accounts, with the demo account as caller. Each
 * answer is also read by the app's own model, so a reply the app could not parse fails here.
 */
import { describe, expect, it } from 'vitest';
import { dispatch } from './handler_table';
import { UserDetailModel } from '../../../src/model/user_detail_model';
import { demoAccountUuid, demoToken } from '../../fixtures/world_seed';
import { WorldState } from '../world_state';

const details = (world: WorldState, uuid: string) => {
  const url = new URL(`/v1/users/details?uuid=${encodeURIComponent(uuid)}`, 'http://standin');
  return dispatch(
    { path: url.pathname, query: url.searchParams, method: 'get', body: {}, token: demoToken, origin: '' },
    world,
  ).reply;
};

describe('user details', () => {
  it('answers a profile the app reads for every seeded user, without their IM token', () => {
    const world = new WorldState();
    for (const [uuid, account] of world.accounts) {
      const reply = details(world, uuid);
      expect(reply.code).toBe(1003);
      const detail = UserDetailModel.fromJson(reply.data);
      // The model gives null for a missing nickname or age, where the account has undefined.
      expect([detail.uuid, detail.nickname, detail.age]).toEqual([
        uuid,
        account.nickname ?? null,
        account.age ?? null,
      ]);
      // Searches the whole serialized reply, so a token nested at any depth is found.
      expect(JSON.stringify(reply.data)).not.toContain('imtok_');
    }
  });

  it('tells the caller its relations and refuses an unknown uuid', () => {
    const world = new WorldState();
    const peer = [...world.accounts.keys()].find((uuid) => uuid !== demoAccountUuid) ?? '';
    // Relation keys put the caller first: the demo account follows and blocks the peer.
    world.following.add(`${demoAccountUuid}>${peer}`);
    world.blocked.add(`${demoAccountUuid}>${peer}`);
    expect(details(world, peer).data).toMatchObject({
      follow: { is_following: true },
      block: { is_block: true },
    });
    // Encoding keeps the ampersand inside the uuid instead of starting another query parameter.
    expect(details(world, 'a&b').code).not.toBe(1003);
  });
});
