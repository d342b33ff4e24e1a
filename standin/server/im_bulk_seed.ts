// Large IM worlds for measuring the messaging screens: one long chat and many conversations for an
// account, each peer a new IM user of the world. Kept apart from the hand-written seed.
import { randomUUID } from 'node:crypto';
import { chatWords } from '../fixtures/chat_words';
import { demoUsers } from '../fixtures/demo_users';
import { seededMessage } from '../fixtures/im_seed';
import type { ImWorld } from './im_world';

/** The most a seeding may ask for; the long chat keeps all its messages, past the usual bound. */
export const MAX_SEEDED_MESSAGES = 10_000;
export const MAX_SEEDED_CONVERSATIONS = 5_000;

export interface BulkSeed {
  account: string;
  /** Messages of the long chat, alternating sides, the newest now. */
  messages: number;
  /** Further conversations, one message from the peer each. */
  conversations: number;
}

export interface BulkSeeded {
  /** The peer of the long chat; it exists even when the chat has no messages. */
  peer: string;
  /** The peers of the further conversations, newest first. */
  peers: string[];
}

const minute = 60_000;
const words = chatWords.map((entry) => String(entry.word));
const avatars = demoUsers.map((user) => String((user.avatar as { cover?: unknown }).cover ?? ''));

/** A count the seeding accepts: a whole number from 0 to `max`. */
export const isSeedCount = (value: unknown, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;

function newPeer(world: ImWorld, n: number): string {
  const userId = randomUUID().replaceAll('-', '');
  world.setImUser({ userId, nick: `Peer ${n + 1}`, avatar: avatars[n % avatars.length]! });
  return userId;
}

/** Texts of a few lengths, so that rows are not all one height. */
const textOf = (n: number) => `${words[n % words.length]!} ${'·'.repeat(n % 7 === 0 ? 120 : n % 3)}`.trim();

export function seedBulk(world: ImWorld, { account, messages, conversations }: BulkSeed): BulkSeeded {
  const now = world.now();
  const peer = newPeer(world, 0);
  world.raiseHistoryBound(account, peer, messages);
  for (let n = 0; n < messages; n++) {
    const from = n % 2 === 0 ? peer : account;
    world.store({
      ...seededMessage(`bulk-${peer}-${n}`, from, now - (messages - 1 - n) * minute, { text: textOf(n) }),
      to: from === peer ? account : peer,
    });
  }
  // Behind the long chat's newest message, so that it stays the first row.
  const peers = Array.from({ length: conversations }, (_, n) => {
    const other = newPeer(world, n + 1);
    const time = now - (n + 1) * minute;
    world.store({ ...seededMessage(`bulk-${other}-0`, other, time, { text: textOf(n) }), to: account });
    return other;
  });
  return { peer, peers };
}
