// The one exchange every sign-in ends in: POST "/v1/auth?type=", store the account, then let the
// server's completion schedule choose the next page.
import { showAccountActiveAlert } from '../alert/account_active_alert';
import { SIGN_IN_ENTRIES, type SignInEntry, type SignInEntryName, type Track } from './sign_in_entries';
import { LVCacheImageProviderChannel } from '../../common/image/lv_cache_image_provider';
import { HttpRequestError } from '../../http/api_error_map';
import { API_SUCCESS, type ApiResponseBody } from '../../http/api_response_body';
import { HttpUtil } from '../../http/http_util';
import { LVHTTPMethod } from '../../http/lv_http_method';
import { drop } from '../../lib/drop';
import { isJsonObject } from '../../lib/json_codec';
import { printWarning } from '../../lib/lv_print';
import { AccountDataModel } from '../../model/account_data_model';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { dismissLoading, showLoading } from '../../utils/loading_state';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/tools';

export type { SignInEntryName } from './sign_in_entries';

export interface SignInExchangeRequest {
  entry: SignInEntryName;
  /** The credential type of "/v1/auth?type=". */
  type: string;
  body: Record<string, unknown>;
  /** The page's navigator; the next page opens on it. */
  navigator: StackNavigator;
  /** The SMS entry's number, for its events. */
  phone?: { country: string; mobile: string };
  /** After a failure or a reply without an account. */
  onRefused?: () => void;
}

/** The reply code of an account whose deletion is pending. */
const ACCOUNT_DELETION_PENDING = 2015;

// The loading overlay does not stop bus posts (a quick token may arrive at any time), so the
// exchange keeps its own mark until the reply, the dialog and the reactivation are all done.
let inFlight: Promise<void> | null = null;

/** Starts one exchange unless one is in flight; false when refused for that reason. */
export function startSignInExchange(request: SignInExchangeRequest): boolean {
  if (inFlight) return false;
  const run = runExchange(request).finally(() => (inFlight = null));
  inFlight = run.then(
    () => {},
    () => {},
  );
  drop(run, `sign-in ${request.type}`);
  return true;
}

/** Settles once the exchange in flight, if any, has ended and another may start. */
export function signInExchangeEnded(): Promise<void> {
  return inFlight ?? Promise.resolve();
}

/** Forgets an exchange left hanging; for tests. */
export function resetSignInExchange(): void {
  inFlight = null;
}

function record(tracks: readonly Track[]): void {
  for (const track of tracks) {
    if (track.kind === 'event') LVEventTracker.instance.event(track.name, track.params);
    else LVNativeChannel.shared.appsFlyerLogEvent({}, track.name);
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An empty message would show an empty box. */
function toast(message: string, entry: SignInEntry): void {
  if (message) showToast(message, { position: entry.toastPosition });
}

/** The account of a reply; none when "data" is missing, not an object or not an account. */
function accountOf(reply: ApiResponseBody): AccountDataModel | null {
  if (!isJsonObject(reply.data)) return null;
  try {
    return AccountDataModel.fromJson(reply.data);
  } catch (error) {
    printWarning(`sign-in account unreadable: ${String(error)}`);
    return null;
  }
}

function failureOf(error: unknown): { code: unknown; message: string } {
  const map = error instanceof HttpRequestError ? error.map : {};
  return { code: map.code ?? 0, message: textOf(map.message) };
}

const BACKGROUND_REQUESTS = {
  updateAbSource: () => HttpUtil.shared.updateAbSource(),
  netGetUpdateInfo: () => HttpUtil.shared.netGetUpdateInfo(),
} as const;

async function runExchange(request: SignInExchangeRequest): Promise<void> {
  const entry = SIGN_IN_ENTRIES[request.entry];
  record(entry.sent(request));
  void showLoading();
  let reply: ApiResponseBody;
  try {
    reply = await HttpUtil.shared.request(`/v1/auth?type=${request.type}`, {
      method: LVHTTPMethod.post,
      parameter: request.body,
    });
  } catch (error) {
    const failure = failureOf(error);
    toast(failure.message, entry);
    dismissLoading();
    record(entry.failed(request, failure));
    request.onRefused?.();
    return;
  }
  const account = accountOf(reply);
  const code = reply.code ?? 0;
  const uuid = account?.uuid ?? '';
  // Refusals are counted as well, so the events come before the account test.
  record(entry.replied(request, { code, uuid, isRegister: account?.is_register === true }));
  dismissLoading();
  const avatar = account?.third_profile?.avatar;
  if (entry.prefetchesAvatar && avatar) drop(LVCacheImageProviderChannel.shared.cacheImage(avatar), 'avatar');
  if (!account || !uuid) {
    toast(textOf(reply.message), entry);
    request.onRefused?.();
    return;
  }
  const tools = Tools.shared;
  tools.userModel = account;
  await tools.saveUserToCache(account);
  for (const name of entry.background) drop(BACKGROUND_REQUESTS[name](), name);
  if (code === ACCOUNT_DELETION_PENDING) await reactivate(request, entry);
  else tools.checkStep(request.navigator, true);
}

/**
 * Goes on only once the server has cancelled the deletion. Cancel, a refusal or a failure signs
 * out here, so the next start does not walk into the account the user declined.
 */
async function reactivate(request: SignInExchangeRequest, entry: SignInEntry): Promise<void> {
  const tools = Tools.shared;
  if (!(await showAccountActiveAlert(request.navigator))) {
    tools.logout();
    return;
  }
  let reply: ApiResponseBody;
  try {
    reply = await HttpUtil.shared.netAccountActivate();
  } catch (error) {
    toast(failureOf(error).message, entry);
    tools.logout();
    return;
  }
  if (reply.code === API_SUCCESS) {
    tools.checkStep(request.navigator, true);
    return;
  }
  toast(textOf(reply.message), entry);
  tools.logout();
}
