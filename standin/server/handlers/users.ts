/*
 * Serves three routes for a signed-in viewer: reading another user's details, recording a visit to
 * them, and unlocking a contact. Each handler resolves its target in the world first and answers
 * code 1004 when there is none, so a visit or an unlock is recorded only for a target that was
 * found. The world passed to the handlers is their shared state.
 */
import { signedIn } from './accounts';
import { ok, refused, type ApiRoute } from './api_types';
import { contactOwner, contactsFor, profileFor } from './profile_view';

/** The code the service answers once a viewer has unlocked today's ten users. */
export const UNLOCK_LIMIT_CODE = 2021;

const textAt = (body: Record<string, unknown>, key: string) =>
  typeof body[key] === 'string' ? body[key] : '';

export const userRoutes: ApiRoute[] = [
  {
    method: 'get',
    path: '/v1/users/details',
    handle: signedIn((account, request, world) => {
      const user = world.accounts.get(request.query.get('uuid') ?? '');
      return user ? ok(profileFor(world, account, user)) : refused(1004, 'user not found');
    }),
  },
  {
    // The visit shows the viewer among the other's visitors.
    method: 'post',
    path: '/v1/users/look',
    handle: signedIn((account, request, world) => {
      const uuid = textAt(request.body, 'uuid');
      if (!world.accounts.has(uuid)) return refused(1004, 'user not found');
      world.discovery.look(account.uuid, uuid);
      return ok(null);
    }),
  },
  {
    method: 'post',
    path: '/v1/users/contact/unlock',
    handle: signedIn((account, request, world) => {
      const contact = textAt(request.body, 'uuid');
      const owner = contact === '' ? undefined : contactOwner(world, contact);
      if (!owner) return refused(1004, 'contact not found');
      // Owners asking for their own contact stop at the first comparison, so unlock is not called
      // for them. For others a false from unlock becomes the limit code.
      if (owner.uuid !== account.uuid && !world.discovery.unlock(account.uuid, contact, owner.uuid)) {
        return refused(UNLOCK_LIMIT_CODE, 'You can unlock the contacts of 10 users a day.');
      }
      return ok({ list: contactsFor(world, account.uuid, owner) });
    }),
  },
];
