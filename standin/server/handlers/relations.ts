/*
 * Builds the follow and block routes from one factory that differs only in the body reader, the
 * target set and the direction. A relation is kept as a "caller>other" text, so it runs one way
 * and the reverse pair is separate.
 */
import { signedIn } from './accounts';
import { ok, refused, type ApiRoute } from './api_types';
import { blacklistRoutes } from './blacklists';

/**
 * Entries that are not texts are dropped, not refused: [1, 'a'] gives ['a']. A body without `uuid`
 * therefore gives an empty list, which the route refuses.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** A relation route: checks the named users exist, then adds or removes the pairs. */
function relation(
  path: string,
  pick: (body: Record<string, unknown>) => string[],
  set: 'following' | 'blocked',
  add: boolean,
): ApiRoute {
  return {
    method: 'post',
    path,
    handle: signedIn((account, request, world) => {
      const others = pick(request.body);
      if (others.length === 0 || !others.every((uuid) => world.accounts.has(uuid))) {
        return refused(1004, 'user not found');
      }
      // Only a block that holds can be lifted.
      if (
        set === 'blocked' &&
        !add &&
        !others.every((other) => world.blocked.has(`${account.uuid}>${other}`))
      ) {
        return refused(1004, 'user is not blocked');
      }
      // Writing starts after every check has passed, so one bad uuid leaves the whole batch
      // unapplied.
      for (const other of others) {
        const pair = `${account.uuid}>${other}`;
        if (add) world[set].add(pair);
        else world[set].delete(pair);
      }
      return ok(null);
    }),
  };
}

const one = (body: Record<string, unknown>) => texts([body.uuid]);
const many = (body: Record<string, unknown>) => texts(body.uuids);

export const relationRoutes: ApiRoute[] = [
  relation('/v1/users/follow', one, 'following', true),
  relation('/v1/users/unfollow', one, 'following', false),
  relation('/v1/users/batch_block', many, 'blocked', true),
  relation('/v1/users/batch_unblock', many, 'blocked', false),
  ...blacklistRoutes,
];
