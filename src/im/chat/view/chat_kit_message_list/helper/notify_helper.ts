/*
 * Turns a team notification message into the one English line shown for it. getNotificationText
 * looks up the team type and the display names first, then picks a builder by the attachment's
 * code; the builders only put the ready names into a sentence. Two cases differ: an invite may
 * fetch a second list of names, and an update reads the changed fields instead of the names. Kit
 * lookups go through imValue, so a failed one leads to a fallback name or the discussion wording
 * and not to an error. No state is kept between calls.
 */
import { imValue } from './im_value';
import { MessageUserHelper } from './message_user_helper';
import {
  imSdk,
  type ImSdk,
  type NIMMessage,
  type NIMTeamNotificationAttachment,
  type NIMTeamUpdatedFields,
} from '../../../../../platform/im/im_sdk';

const UNKNOWN = 'Unknown Notification';

/** The names a notification's text is made of. */
interface NotifyNames {
  /** Whether the session is a team ("advanced") rather than a discussion team. */
  isTeam: boolean;
  /**
   * Display name of the message's sender, or "you" when that is the signed-in account.
   */
  operator: string;
  /**
   * Display names of all targets joined with commas, with the operator included if listed among
   * them.
   */
  targets: string;
}

// The first changed field wins, in this order; modes show as the service names them.
const UPDATE_TEXTS: [keyof NIMTeamUpdatedFields, (value: string) => string][] = [
  ['name', (name) => `team name updated as ${name}`],
  ['introduction', (text) => `team introduction updated as ${text}`],
  ['announcement', (text) => `team announcement update as ${text}`],
  [
    'joinMode',
    (mode) =>
      mode === 'apply'
        ? 'update as need verify'
        : mode === 'private'
          ? 'update as disallow anyone join'
          : 'update as need no verify',
  ],
  ['extension', (text) => `team extension update as ${text}`],
  ['serverExtension', (text) => `team extension (server) update as ${text}`],
  ['icon', () => 'team avatar have updated'],
  ['inviteMode', (mode) => `team invite permission update as ${mode}`],
  ['updateInfoMode', (mode) => `team resource permission update:${mode}`],
  ['beInviteMode', (mode) => `team invited verify update as ${mode}`],
  ['updateExtensionMode', (mode) => `team extension update permission as ${mode}`],
  ['allMuteMode', (mode) => (mode === 'cancel' ? 'cancel all mute' : 'mute all')],
];

/** The grey line of a team notification message; the texts are the kit's fixed English. */
export const NotifyHelper = {
  // The names are looked up before the code is examined, so they are fetched even for updates and
  // unknown codes, whose texts don't use them.
  async getNotificationText(message: NIMMessage, im: ImSdk = imSdk()): Promise<string> {
    const attachment = message.attachment;
    // This check comes before any lookup and also narrows the attachment's type, which the reads
    // of code, targets and muted below depend on.
    if (attachment?.kind !== 'teamNotification') return UNKNOWN;
    const teamId = message.sessionId;
    // A team that is unknown or fails to load gives null, which makes isTeam false and selects the
    // "discuss team" wording.
    const team = await imValue(im.team({ teamId }), 'team');
    const operatorAccount = message.fromAccount;
    const names: NotifyNames = {
      isTeam: team?.type === 'advanced',
      operator: await NotifyHelper.getTeamMemberDisplayName(teamId, operatorAccount, im),
      targets: await NotifyHelper.buildMemberListString(teamId, attachment.targets, null, im),
    };
    switch (attachment.code) {
      case 0:
        // The list without the operator is passed as a function, so its lookups run only if the
        // discussion wording needs them.
        return NotifyHelper.buildInviteMemberNotification(names, () =>
          NotifyHelper.buildMemberListString(teamId, attachment.targets, operatorAccount, im),
        );
      case 1:
        return NotifyHelper.buildKickMemberNotification(names);
      case 2:
        return NotifyHelper.buildLeaveTeamNotification(names);
      case 3:
        return NotifyHelper.buildUpdateTeamNotification(attachment);
      case 4:
        return NotifyHelper.buildDismissTeamNotification(names);
      case 5:
        return NotifyHelper.buildManagerPassTeamApplyNotification(names);
      case 6:
        return NotifyHelper.buildTransferOwnerNotification(names);
      case 7:
        return NotifyHelper.buildAddManagerNotification(names);
      case 8:
        return NotifyHelper.buildRemoveManagerNotification(names);
      case 9:
        return NotifyHelper.buildAcceptInviteNotification(names);
      case 10:
        // A missing muted flag counts as false and reads as an unmute.
        return NotifyHelper.buildMuteTeamMemberNotification(names, attachment.muted === true);
      default:
        return UNKNOWN;
    }
  },

  /** "you" for the signed-in account, else the team nickname, else the user's display name. */
  async getTeamMemberDisplayName(teamId: string, account: string, im: ImSdk = imSdk()): Promise<string> {
    // Tested before any lookup, so the user's own team nickname never replaces "you".
    if (account === im.currentAccount()) return 'you';
    const nick = await NotifyHelper.getTeamMemberNick(teamId, account, im);
    // An empty nickname is falsy and falls through to the user's display name, as a missing one
    // does. The team nickname comes before the friend alias here, the reverse of
    // getUserNickInTeam: a member with nickname "Captain" and alias "Kitty" is "Captain" in a
    // notification.
    return nick ? nick : MessageUserHelper.getUserName(account, im);
  },

  // Null stands for a failed lookup, no member record or no nickname; an empty nickname is passed
  // on as it is, so callers must handle it.
  async getTeamMemberNick(teamId: string, account: string, im: ImSdk = imSdk()): Promise<string | null> {
    return (await imValue(im.teamMember({ teamId, account }), 'team member'))?.nick ?? null;
  },

  async buildMemberListString(
    teamId: string,
    accounts: readonly string[],
    leaveOut: string | null = null,
    im: ImSdk = imSdk(),
  ): Promise<string> {
    // Drops every occurrence of the left-out account. With null nothing is dropped, since no
    // account equals null.
    const kept = accounts.filter((account) => account !== leaveOut);
    // The lookups run side by side, yet Promise.all keeps the order of the accounts, so the names
    // stay in the order of the targets.
    const names = await Promise.all(
      kept.map((account) => NotifyHelper.getTeamMemberDisplayName(teamId, account, im)),
    );
    return names.join(',');
  },

  async buildInviteMemberNotification(
    names: NotifyNames,
    invitedOthers: () => Promise<string>,
  ): Promise<string> {
    // The team wording names only the operator and returns without calling invitedOthers.
    if (names.isTeam) return `${names.operator} invited join the team`;
    return `${names.operator} invited ${await invitedOthers()} join discuss team`;
  },

  buildKickMemberNotification({ isTeam, targets }: NotifyNames): string {
    return `${targets} have been removed from ${isTeam ? 'team' : 'discuss team'}`;
  },

  buildLeaveTeamNotification({ isTeam, operator }: NotifyNames): string {
    return `${operator} have left ${isTeam ? 'team' : 'discuss team'}`;
  },

  // Walks UPDATE_TEXTS from the top and stops at the first field that is set, so one message
  // reports one change. For a name "Club" with a new icon the result is "team name updated as
  // Club", and the icon goes unmentioned.
  buildUpdateTeamNotification({ updated }: NIMTeamNotificationAttachment): string {
    for (const [field, text] of UPDATE_TEXTS) {
      const value = updated?.[field];
      // Only undefined means unchanged. An empty introduction still counts as a change and gives
      // the text with nothing after "as".
      if (value !== undefined) return text(value);
    }
    // Reached when the update is absent or sets none of the listed fields.
    return UNKNOWN;
  },

  buildDismissTeamNotification({ operator }: NotifyNames): string {
    return `${operator} dismissed team`;
  },

  buildManagerPassTeamApplyNotification({ targets }: NotifyNames): string {
    return `Manager accepted ${targets} team apply`;
  },

  buildTransferOwnerNotification({ operator, targets }: NotifyNames): string {
    return `${operator} transfer owner to ${targets}`;
  },

  buildAddManagerNotification({ targets }: NotifyNames): string {
    return `${targets} set as manager`;
  },

  buildRemoveManagerNotification({ targets }: NotifyNames): string {
    return `${targets} remove from managers`;
  },

  // The roles are turned round here: the operator is the one who invited and the targets are those
  // who accept, so operator ann and target "me" give "you accept Captain's invite and join".
  buildAcceptInviteNotification({ operator, targets }: NotifyNames): string {
    return `${targets} accept ${operator}'s invite and join`;
  },

  buildMuteTeamMemberNotification({ targets }: NotifyNames, muted: boolean): string {
    return `${targets} ${muted ? 'mute by manager' : 'un mute by manager'}`;
  },
};
