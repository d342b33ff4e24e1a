import { imValue } from './im_value';
import { imSdk, type ImSdk } from '../../../../../platform/im/im_sdk';

const nonEmpty = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** Display names of IM accounts in the chats. */
export const MessageUserHelper = {
  /** The contact's friend alias, else its user name, else the account itself. */
  async getUserName(account: string, im: ImSdk = imSdk()): Promise<string> {
    const contact = await imValue(im.contact({ account }), 'contact');
    if (!contact) return account;
    if (nonEmpty(contact.friend?.alias)) return contact.friend.alias;
    return nonEmpty(contact.user.nick) ? contact.user.nick : account;
  },
};

/** A name in a team: friend alias, team nickname, user name (even an empty one), else the account. */
export async function getUserNickInTeam(
  teamId: string,
  account: string,
  im: ImSdk = imSdk(),
): Promise<string> {
  const friend = await imValue(im.friend({ account }), 'friend');
  if (nonEmpty(friend?.alias)) return friend.alias;
  const member = await imValue(im.teamMember({ teamId, account }), 'team member');
  if (nonEmpty(member?.nick)) return member.nick;
  const user = await imValue(im.localUser({ account }), 'user');
  return typeof user?.nick === 'string' ? user.nick : account;
}
