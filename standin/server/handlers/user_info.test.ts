/*
 * Checks the bulk user lookup through the dispatcher, signed in as the demo account. Online flags
 * and blocks are put straight into the world beforehand, so the answers depend on no other route.
 */
import { describe, expect, it } from 'vitest';
import { dispatch } from './handler_table';
import { setOnline } from './user_info';
import { demoAccountUuid, demoToken } from '../../fixtures/world_seed';
import { demoUsers } from '../../fixtures/demo_users';
import { WorldState } from '../world_state';

const partInfo = (world: WorldState, body: Record<string, unknown>) =>
  dispatch(
    {
      path: '/v1/users/part_info',
      query: new URLSearchParams(),
      method: 'post',
      body,
      token: demoToken,
      origin: '',
    },
    world,
  ).reply;

/**
 * The demo account is left out because it is the caller, and blocks are tested between it and two
 * others.
 */
const [peer, other] = demoUsers.map((u) => u.uuid).filter((uuid) => uuid !== demoAccountUuid);

describe('part_info', () => {
  it('answers online flags and blocks either way for known users; a reset forgets who is online', () => {
    const world = new WorldState();
    setOnline(world, peer!, true);
    // A block key reads "blocker>blocked": this one gives is_block for the peer, the next gives
    // is_block_u for the other user.
    world.blocked.add(`${demoAccountUuid}>${peer!}`);
    world.blocked.add(`${other!}>${demoAccountUuid}`);

    const reply = partInfo(world, { type: ['active', 'language'], user_uuids: [peer, other, 'nobody'] });
    // The arrays must match in length, so this also proves that the unknown "nobody" is left out.
    expect(reply).toMatchObject({
      code: 1003,
      data: [
        { uuid: peer, active: { is_online: true }, is_block: true, is_block_u: false },
        { uuid: other, active: { is_online: false }, is_block: false, is_block_u: true },
      ],
    });
    world.reset();
    expect(partInfo(world, { user_uuids: [peer] }).data).toMatchObject([{ active: { is_online: false } }]);
  });

  it.each([
    ['no list', {}],
    ['more than 50', { user_uuids: Array.from({ length: 51 }, (_, i) => `u${i}`) }],
  ])('refuses %s', (_name, body) => {
    expect(partInfo(new WorldState(), body).code).toBe(1004);
  });
});
