// What the deck, the profiles and the likes lists remember: visits, likes and passes, unlocked contacts.
import { demoHistory, deckUsers, listUsers } from '../fixtures/deck_users';
import { demoAccountUuid } from '../fixtures/world_seed';
import { BoundedMap } from './bounded_map';
import type { WorldState } from './world_state';

export type MatchAction = 'like' | 'hate';

/** Each store keeps its newest entries only, as the service would not keep a history forever. */
const STORE_BOUND = 5000;
/** The service lets a viewer unlock the contacts of this many users a day. */
export const DAILY_UNLOCK_USERS = 10;

const DAY_MS = 24 * 60 * 60 * 1000;
const pair = (from: string, to: string) => `${from}>${to}`;
const parts = (key: string) => key.split('>') as [string, string];

export class DiscoveryState {
  /** "visitor>visited" → time of the newest visit. */
  readonly visits = new BoundedMap<string, number>(STORE_BOUND);
  /** "viewer>user" → the viewer's newest like or pass of the user. */
  readonly actions = new BoundedMap<string, { type: MatchAction; time: number }>(STORE_BOUND);
  /** "viewer>contact uuid" → the contact's owner and when it was unlocked. */
  readonly unlocks = new BoundedMap<string, { owner: string; time: number }>(STORE_BOUND);

  constructor(private readonly now: () => number) {}

  private today(time: number): boolean {
    return Math.floor(time / DAY_MS) === Math.floor(this.now() / DAY_MS);
  }

  look(visitor: string, visited: string): void {
    if (visitor !== visited) this.visits.set(pair(visitor, visited), this.now());
  }

  /** Who visited the user, newest first. */
  visitorsOf(uuid: string): string[] {
    return [...this.visits.keys()]
      .map(parts)
      .filter(([, to]) => to === uuid)
      .map(([from]) => from)
      .reverse();
  }

  act(viewer: string, user: string, type: MatchAction): void {
    this.actions.set(pair(viewer, user), { type, time: this.now() });
  }

  /** The users the viewer liked or passed today, newest first. */
  swipedToday(viewer: string): string[] {
    return [...this.actions]
      .filter(([key, action]) => parts(key)[0] === viewer && this.today(action.time))
      .map(([key]) => parts(key)[1])
      .reverse();
  }

  isUnlocked(viewer: string, contact: string): boolean {
    return this.unlocks.has(pair(viewer, contact));
  }

  /** Unlocks the contact unless the viewer has used up today's users; false when refused. */
  unlock(viewer: string, contact: string, owner: string): boolean {
    if (this.isUnlocked(viewer, contact)) return true;
    const owners = new Set(
      [...this.unlocks]
        .filter(([key, entry]) => parts(key)[0] === viewer && this.today(entry.time))
        .map(([, entry]) => entry.owner),
    );
    if (!owners.has(owner) && owners.size >= DAILY_UNLOCK_USERS) return false;
    this.unlocks.set(pair(viewer, contact), { owner, time: this.now() });
    return true;
  }
}

/** Adds the deck and list users to a fresh world with the demo user's history; older entries first. */
export function seedDiscovery(world: WorldState): DiscoveryState {
  const state = new DiscoveryState(world.now);
  for (const user of [...deckUsers, ...listUsers]) world.accounts.set(user.uuid, structuredClone(user));
  const oldestFirst = (uuids: string[]) => [...uuids].reverse();
  for (const uuid of oldestFirst(demoHistory.visitors)) state.look(uuid, demoAccountUuid);
  for (const uuid of oldestFirst(demoHistory.followers)) world.following.add(pair(uuid, demoAccountUuid));
  for (const uuid of oldestFirst(demoHistory.following)) world.following.add(pair(demoAccountUuid, uuid));
  const liked = new Set(demoHistory.following);
  for (const uuid of oldestFirst(demoHistory.swiped)) {
    state.act(demoAccountUuid, uuid, liked.has(uuid) ? 'like' : 'hate');
  }
  return state;
}
