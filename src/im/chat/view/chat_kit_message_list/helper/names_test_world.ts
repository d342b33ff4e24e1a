// Test-only: one signed-in client over a service that knows users, friends and two teams.
import { MemoryImSdk } from '../../../../../platform/im/memory_im_sdk';
import { MemoryImService } from '../../../../../platform/im/memory_im_service';

export async function namesTestWorld(): Promise<MemoryImSdk> {
  const service = new MemoryImService();
  service.setUser({ userId: 'ann', nick: 'Ann' });
  // The empty names here, in ann's alias and in bob's team nickname are there to drive the
  // fallbacks, which must tell an empty text from a missing record.
  service.setUser({ userId: 'bob', nick: '' });
  service.setUser({ userId: 'cat', nick: 'Cat' });
  service.setFriend('me', { account: 'cat', alias: 'Kitty' });
  service.setFriend('me', { account: 'ann', alias: '' });
  service.setTeam({ id: 't1', name: 'T', icon: null, type: 'advanced', messageNotifyType: 'all' }, [
    { teamId: 't1', account: 'ann', nick: 'Captain' },
    { teamId: 't1', account: 'bob', nick: '' },
  ]);
  // This team has no member records, so ann is "Ann" here but "Captain" in t1.
  service.setTeam({ id: 'd1', name: 'D', icon: null, type: 'normal', messageNotifyType: 'all' }, []);
  const im = new MemoryImSdk(service);
  await im.initialize({ appKey: 'k', autoLoginInfo: null });
  // The friends above are set for "me", so the login must use that account for the aliases to
  // apply.
  await im.login({ account: 'me', token: 't' });
  await im.fetchUsers({ accounts: ['ann', 'bob', 'cat'] });
  return im;
}
