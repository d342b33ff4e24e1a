// An account of its own for the messaging bench page, so that its Messages tab holds exactly the
// seeded conversations: a copy of the demo account under a new id, signed in by its own token.
import { randomUUID } from 'node:crypto';
import { demoUsers } from '../standin/fixtures/demo_users';
import { control } from '../standin/server/test_client';

export interface BenchAccount {
  token: string;
  /** The peer of the seeded chat. */
  peer: string;
  /** The peers of the further conversations, newest first. */
  peers: string[];
}

export async function seededAccount(
  server: string,
  messages: number,
  conversations: number,
): Promise<BenchAccount> {
  const uuid = randomUUID().replaceAll('-', '');
  const token = `bench-${uuid}`;
  const account = { ...demoUsers[0]!, uuid, netease: { accid: uuid, token: `imtok_${uuid}` } };
  await control(server, 'POST', 'seed', { accounts: [account], tokens: { [token]: uuid } });
  const seeded = await control(server, 'POST', 'im/bulk_seed', { account: uuid, messages, conversations });
  if (!seeded.ok) throw new Error(`IM seeding failed: ${await seeded.text()}`);
  const { peer, peers } = (await seeded.json()) as { peer: string; peers: string[] };
  return { token, peer, peers };
}
