// Checks each credential the way the service would, and says whom it signs in.
import { settings } from '../../../src/settings';
import type { ProviderIdentity, SignInProvider } from '../../fixtures/sign_in_identities';
import { identityLink, phoneLink } from '../sign_in_state';
import { readPhoneNumber, type CodeVerdict } from '../sms_codes';
import type { WorldState } from '../world_state';

/**
 * Whom a credential signs in: a known account, or whoever an identity or a phone number belongs
 * to, which may be nobody yet. A text is the refusal, for the user.
 */
export type SignInSubject = { account: string } | { link: string; identity: ProviderIdentity | null };

type Body = Record<string, unknown>;
type Check = (body: Body, world: WorldState) => SignInSubject | string;

const text = (body: Body, key: string) => (typeof body[key] === 'string' ? body[key] : '');

const expiredSignIn = 'The sign-in has expired, please try again';

function providerSubject(world: WorldState, provider: SignInProvider, token: string, audience?: string) {
  const grant = world.signIn.takeProviderToken(token);
  if (grant?.provider !== provider) return expiredSignIn;
  if (audience !== undefined && grant.audience !== audience) return 'This sign-in was made for another app';
  return { link: identityLink(provider, grant.identity), identity: grant.identity };
}

const google: Check = (body, world) => {
  const idToken = text(body, 'id_token');
  if (!idToken) return 'Google did not sign you in';
  // The review page's client names itself; the credential manager's token is for the app's client.
  const review = 'client_id' in body;
  if (review && body.client_id !== settings.googleReviewClientId) return 'Unknown Google client';
  const audience = review ? settings.googleReviewClientId : settings.googleWebClientId;
  return providerSubject(world, 'google', idToken, audience);
};

const facebook: Check = (body, world) => {
  const accessToken = text(body, 'access_token');
  return accessToken ? providerSubject(world, 'facebook', accessToken) : 'Facebook did not sign you in';
};

const appTokenQuick: Check = (body, world) => {
  const account = world.signIn.takeQuickToken(text(body, 'token'));
  return account ? { account } : 'This sign-in link is no longer valid';
};

const accountPassword: Check = (body, world) => {
  const account = world.signIn.passwordAccount(text(body, 'account'), text(body, 'password'));
  return account ? { account } : 'Wrong account or password';
};

const codeRefusals: Record<Exclude<CodeVerdict, 'accepted'>, string> = {
  wrong: 'Wrong verification code',
  expired: 'The verification code has expired, please request a new one',
  used: 'This verification code was already used, please request a new one',
  void: 'Too many wrong codes, please request a new one',
  none: 'Please request a verification code first',
};

const mobileSms: Check = (body, world) => {
  const number = readPhoneNumber(body.area, body.mobile);
  if (typeof number === 'string') return number;
  const { code } = body;
  if (typeof code !== 'number' || !Number.isSafeInteger(code)) return codeRefusals.wrong;
  const verdict = world.signIn.smsCodes.check(number, code);
  return verdict === 'accepted' ? { link: phoneLink(number), identity: null } : codeRefusals[verdict];
};

const checks: Record<string, Check> = {
  google,
  facebook,
  app_token_quick: appTokenQuick,
  account_password: accountPassword,
  mobile_sms: mobileSms,
};

/** Whom the credential of the type signs in, or why it does not. */
export function checkCredential(type: string, body: Body, world: WorldState): SignInSubject | string {
  return Object.hasOwn(checks, type) ? checks[type]!(body, world) : 'Unknown sign-in type';
}
