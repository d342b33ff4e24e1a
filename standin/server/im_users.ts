// The IM accounts: those of the world's accounts (their credentials log in) and the IM-only users
// of the seed (the service, the hidden peer), with the profile records the clients read.
import type { AccountRecord } from '../fixtures/world_seed';
import { imEvent } from './im_replies';
import type { ImWorld } from './im_world';
import type { StandinContext } from './standin_context';

interface ImCredentials {
  accid?: unknown;
  token?: unknown;
}

const credentialsOf = (account: AccountRecord) => account.netease as ImCredentials | undefined | null;

function accountOf(ctx: StandinContext, accid: string): AccountRecord | undefined {
  for (const account of ctx.world.accounts.values())
    if (credentialsOf(account)?.accid === accid) return account;
  return undefined;
}

/** True when the account and token are one account's IM credentials. */
export function isImLogin(ctx: StandinContext, accid: unknown, token: unknown): boolean {
  if (typeof accid !== 'string' || typeof token !== 'string' || token === '') return false;
  const account = accountOf(ctx, accid);
  return account !== undefined && credentialsOf(account)?.token === token;
}

export function isImAccount(ctx: StandinContext, world: ImWorld, accid: string): boolean {
  return accid !== '' && (accountOf(ctx, accid) !== undefined || world.imUser(accid) !== undefined);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The IM user record of an account, or undefined when no such IM account exists. */
export function imUserRecord(ctx: StandinContext, world: ImWorld, accid: string) {
  const account = accountOf(ctx, accid);
  const own = world.imUser(accid);
  if (!account && !own) return undefined;
  const avatar = account?.avatar as { cover?: unknown } | undefined;
  return {
    userId: accid,
    nick: own?.nick ?? text(account?.nickname),
    avatar: own?.avatar ?? text(avatar?.cover),
    extension: own?.extension ?? '',
  };
}

/** Tells every online client the account's IM user record, as the service does when a card changes. */
export function announceImUser(ctx: StandinContext, world: ImWorld, accid: string): unknown {
  const user = imUserRecord(ctx, world, accid);
  if (!user) return undefined;
  for (const online of world.onlineAccounts()) world.deliver(online, imEvent('usersChanged', [user]));
  return user;
}
