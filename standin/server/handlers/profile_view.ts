// Another user's profile as one viewer may see it: the public fields, the relations, the distance
// and the contacts, locked ones masked until this viewer unlocks them.
import type { AccountRecord, JsonObject } from '../../fixtures/world_seed';
import type { WorldState } from '../world_state';

const PUBLIC_FIELDS = [
  'uuid',
  'nickname',
  'gender',
  'age',
  'avatar',
  'photos',
  'photo_count',
  'user_detail',
  'user_detail_tags',
  'job',
  'roles',
  'feed_style',
] as const;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const objectAt = (record: JsonObject, key: string): JsonObject => {
  const value = record[key];
  return isObject(value) ? value : {};
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function ownContacts(user: AccountRecord): JsonObject[] {
  const list = objectAt(user, 'contact').list;
  return Array.isArray(list) ? list.filter(isObject) : [];
}

/** The account owning the contact entry with that uuid. */
export function contactOwner(world: WorldState, contact: string): AccountRecord | undefined {
  for (const user of world.accounts.values()) {
    if (ownContacts(user).some((entry) => entry.uuid === contact)) return user;
  }
  return undefined;
}

const mask = (contact: string) => `${contact.slice(0, 2)}******`;

export function contactsFor(world: WorldState, viewer: string, user: AccountRecord): JsonObject[] {
  return ownContacts(user).map((entry) => {
    const uuid = text(entry.uuid);
    const open = viewer === user.uuid || world.discovery.isUnlocked(viewer, uuid);
    const contact = text(entry.contact);
    return { uuid, platform: text(entry.platform), contact: open ? contact : mask(contact), is_unlock: open };
  });
}

const EARTH_KM = 6371;
// The deck's wanna-chat card words the distance itself ("·3km away"), so it is sent the number.
const WANNA_CHAT_STYLE = 'match.wanna_chat';

const radians = (value: unknown) => (typeof value === 'number' ? (value * Math.PI) / 180 : NaN);

/** Whole kilometres (at least 1) between the two users' seeded places; null when either has none. */
function kilometres(from: AccountRecord, to: AccountRecord): number | null {
  const [a, b] = [objectAt(from, 'user_detail'), objectAt(to, 'user_detail')];
  const [lat1, lon1, lat2, lon2] = [radians(a.lat), radians(a.lon), radians(b.lat), radians(b.lon)];
  const h =
    Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((lon2 - lon1) / 2) ** 2;
  const km = 2 * EARTH_KM * Math.asin(Math.sqrt(h));
  return Number.isNaN(km) ? null : Math.max(1, Math.round(km));
}

/** "3 km", as a distance chip shows it; empty when either user has no place. */
function distance(from: AccountRecord, to: AccountRecord): string {
  const km = kilometres(from, to);
  return km === null ? '' : `${km} km`;
}

function active(user: AccountRecord): JsonObject {
  const record = objectAt(user, 'active');
  const status = typeof record.status === 'string' && record.status !== '' ? record.status : null;
  return { status, is_online: record.is_online === true };
}

function common(world: WorldState, viewer: AccountRecord, user: AccountRecord): JsonObject {
  const detail: JsonObject = {};
  for (const field of PUBLIC_FIELDS) if (user[field] !== undefined) detail[field] = user[field];
  return {
    ...detail,
    active: active(user),
    member: { state: objectAt(user, 'member').state === true },
    contact: { list: contactsFor(world, viewer.uuid, user) },
  };
}

const pair = (from: string, to: string) => `${from}>${to}`;

/** The "data" of "/v1/users/details". */
export function profileFor(world: WorldState, viewer: AccountRecord, user: AccountRecord): JsonObject {
  return {
    ...common(world, viewer, user),
    location: { distance: distance(viewer, user) },
    block: { is_block: world.blocked.has(pair(viewer.uuid, user.uuid)) },
    follow: {
      is_following: world.following.has(pair(viewer.uuid, user.uuid)),
      is_follower: world.following.has(pair(user.uuid, viewer.uuid)),
    },
  };
}

/** One deck user: the profile, with the bare number of kilometres on a wanna-chat card. */
export function deckProfileFor(world: WorldState, viewer: AccountRecord, user: AccountRecord): JsonObject {
  const profile = profileFor(world, viewer, user);
  if (user.feed_style !== WANNA_CHAT_STYLE) return profile;
  return { ...profile, location: { distance: String(kilometres(viewer, user) ?? '') } };
}

/** One user of a list page, in the form of a feed entry. */
export function listEntryFor(world: WorldState, viewer: AccountRecord, user: AccountRecord): JsonObject {
  const entry = common(world, viewer, user);
  delete entry.feed_style;
  return {
    ...entry,
    distance: distance(viewer, user),
    is_block: world.blocked.has(pair(viewer.uuid, user.uuid)),
    is_block_u: world.blocked.has(pair(user.uuid, viewer.uuid)),
  };
}
