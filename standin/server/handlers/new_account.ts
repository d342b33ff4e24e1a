import { randomBytes, randomUUID } from 'node:crypto';
import { scheduleAt, stepsOf } from '../../fixtures/completion_steps';
import type { AccountRecord } from '../../fixtures/world_seed';
import type { ProviderIdentity } from '../../fixtures/sign_in_identities';

/**
 * The account a first sign-in creates, at the start of its completion schedule ("next_step" is the
 * page the app opens). A provider has already given an e-mail, so a social account skips that step.
 */
export function newAccount(identity: ProviderIdentity | null): AccountRecord {
  const uuid = randomUUID().replaceAll('-', '');
  const account: AccountRecord = {
    uuid,
    nickname: '',
    gender: null,
    netease: { accid: uuid, token: randomBytes(16).toString('hex') },
    is_register: false,
    photos: [],
    third_profile: identity && { gender: null, nickname: identity.name, avatar: identity.avatar },
  };
  // Nothing done yet: the first of the account's own steps is due.
  return { ...account, complete_schedule: scheduleAt(stepsOf(account), -1, 0) };
}
