// The IM user cards follow the profile: a saved name or avatar reaches the IM service's record of
// the user, and every online client hears of it, so a chat list never keeps a name that is gone.
import { successCode, type ApiRequest } from './handlers/api_types';
import { imWorldOf } from './im_world';
import { announceImUser } from './im_users';
import type { StandinContext } from './standin_context';

const PROFILE_UPDATE = '/v1/accounts/update';
/** The profile details an IM user card shows. */
const CARD_DETAILS = ['nickname', 'avatar'];

/** `reply` is what the server answered the call, a script's reply included. */
export function announceProfileCard(ctx: StandinContext, call: ApiRequest, reply: unknown): void {
  if (call.path !== PROFILE_UPDATE || (reply as { code?: unknown } | null)?.code !== successCode) return;
  if (!CARD_DETAILS.some((detail) => detail in call.body)) return;
  const netease = ctx.world.accountByToken(call.token)?.netease as { accid?: unknown } | undefined;
  if (typeof netease?.accid === 'string') announceImUser(ctx, imWorldOf(ctx), netease.accid);
}
