/*
 * Checks the grey notification line for each code, for each team update field and for the member
 * list it is built from. The tests make a notification message, run it through NotifyHelper with
 * the seeded client and compare the whole sentence, so name lookups and wording are covered
 * together. The expected names depend on the team: ann is "Captain" in t1 but "Ann" in d1, where
 * she has no member record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { namesTestWorld } from './names_test_world';
import { NotifyHelper } from './notify_helper';
import type { NIMTeamNotificationAttachment } from '../../../../../platform/im/im_sdk';
import type { MemoryImSdk } from '../../../../../platform/im/memory_im_sdk';
import { nimMessage } from '../../../../../platform/im/nim_message';

let im: MemoryImSdk;

beforeEach(async () => {
  im = await namesTestWorld();
});

/**
 * Builds a notification and returns its text. The operator is passed as the sender, because that
 * is where the helper takes it from, and the given fields are spread last so that they replace the
 * empty target list.
 */
const text = (
  teamId: string,
  operator: string,
  code: number,
  fields: Partial<NIMTeamNotificationAttachment> = {},
) =>
  NotifyHelper.getNotificationText(
    nimMessage({
      sessionId: teamId,
      sessionType: 'team',
      messageType: 'notification',
      fromAccount: operator,
      clientId: 'n-1',
      attachment: { kind: 'teamNotification', code, targets: [], ...fields },
    }),
    im,
  );

describe('NotifyHelper.getNotificationText', () => {
  // Names: "me" is "you", ann has the team nickname "Captain", cat the friend alias "Kitty", bob only his account.
  it.each([
    ['an invite into a team', 't1', 'ann', 0, { targets: ['cat'] }, 'Captain invited join the team'],
    [
      'an invite into a discussion, operator left out',
      'd1',
      'ann',
      0,
      { targets: ['ann', 'cat', 'bob'] },
      'Ann invited Kitty,bob join discuss team',
    ],
    ['a kick of two', 't1', 'me', 1, { targets: ['cat', 'bob'] }, 'Kitty,bob have been removed from team'],
    [
      'a kick from a discussion',
      'd1',
      'me',
      1,
      { targets: ['cat'] },
      'Kitty have been removed from discuss team',
    ],
    ['a leave', 't1', 'cat', 2, {}, 'Kitty have left team'],
    ['a leave from a team the service does not know', 'x9', 'cat', 2, {}, 'Kitty have left discuss team'],
    ['a dismissal by the user', 't1', 'me', 4, {}, 'you dismissed team'],
    ['a passed application', 't1', 'me', 5, { targets: ['bob'] }, 'Manager accepted bob team apply'],
    ['an owner transfer', 't1', 'me', 6, { targets: ['ann'] }, 'you transfer owner to Captain'],
    ['managers added', 't1', 'me', 7, { targets: ['ann', 'cat'] }, 'Captain,Kitty set as manager'],
    ['managers removed', 't1', 'me', 8, { targets: ['ann'] }, 'Captain remove from managers'],
    ['an accepted invite', 't1', 'ann', 9, { targets: ['me'] }, "you accept Captain's invite and join"],
    ['a mute', 't1', 'me', 10, { targets: ['bob'], muted: true }, 'bob mute by manager'],
    ['an unmute', 't1', 'me', 10, { targets: ['bob'], muted: false }, 'bob un mute by manager'],
    ['an unknown code', 't1', 'me', 11, {}, 'Unknown Notification'],
  ])('writes %s', async (_, teamId, operator, code, fields, expected) => {
    // For the discussion invite the targets are ann, cat and bob and the operator is ann, so
    // filtering leaves "Kitty,bob". For x9 no team is found, so the wording falls to "discuss
    // team".
    await expect(text(teamId, operator, code, fields)).resolves.toBe(expected);
  });

  // Rows with two fields pin the order of precedence: a name wins over an icon, an extension over
  // an icon, and an icon over an invite mode. The row with no field at all ends in the unknown
  // text.
  it.each([
    [{ name: 'Club', icon: 'i.png' }, 'team name updated as Club'],
    [{ introduction: 'About' }, 'team introduction updated as About'],
    [{ announcement: 'News' }, 'team announcement update as News'],
    [{ joinMode: 'apply' }, 'update as need verify'],
    [{ joinMode: 'private' }, 'update as disallow anyone join'],
    [{ joinMode: 'free' }, 'update as need no verify'],
    [{ extension: 'e', icon: 'i.png' }, 'team extension update as e'],
    [{ serverExtension: 's' }, 'team extension (server) update as s'],
    [{ icon: 'i.png', inviteMode: 'all' }, 'team avatar have updated'],
    [{ inviteMode: 'manager' }, 'team invite permission update as manager'],
    [{ updateInfoMode: 'all' }, 'team resource permission update:all'],
    [{ beInviteMode: 'needAuth' }, 'team invited verify update as needAuth'],
    [{ updateExtensionMode: 'manager' }, 'team extension update permission as manager'],
    [{ allMuteMode: 'cancel' }, 'cancel all mute'],
    [{ allMuteMode: 'muteNormal' }, 'mute all'],
    [{}, 'Unknown Notification'],
  ] as const)('writes a team update of %o as %s', async (updated, expected) => {
    // The operator is arbitrary here, since the text of code 3 uses only the changed fields.
    await expect(text('t1', 'me', 3, { updated })).resolves.toBe(expected);
  });

  it('writes "Unknown Notification" for a message without a team notification', async () => {
    const message = nimMessage({
      sessionId: 't1',
      messageType: 'notification',
      fromAccount: 'me',
      clientId: 'n-2',
    });
    await expect(NotifyHelper.getNotificationText(message, im)).resolves.toBe('Unknown Notification');
  });
});

// With "me" left out the list is just "Captain"; were it kept, the list would start with "you".
// bob has an empty team nickname and an empty user name and zed has no record, so both end as
// their account.
describe('NotifyHelper.buildMemberListString', () => {
  it.each([
    [[], null, ''],
    [['me', 'ann'], 'me', 'Captain'],
    [['bob', 'zed'], null, 'bob,zed'],
  ])('joins %o leaving out %s as %s', async (accounts, leaveOut, expected) => {
    await expect(NotifyHelper.buildMemberListString('t1', accounts, leaveOut, im)).resolves.toBe(expected);
  });
});
