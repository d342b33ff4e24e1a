/*
 * Looks up the address of a legal document in the network configuration and pushes the web view
 * route with that address and a localized title, packed as JSON.
 */
import { WebViewRouteArgument } from '../../common/web_view/web_view_route_argument';
import type { S } from '../../generated/l10n';
import { HttpUtil } from '../../http/http_util';
import { jsonEncode } from '../../lib/json_codec';
import { printWarning } from '../../lib/lv_print';
import { SpotRouteName } from '../../routes/route_names';
import { LvNavigateService } from '../../utils/lv_navigate_service';

export type SignInDocument = 'terms_of_service' | 'privacy_policy';

/** Opens the configuration's terms or privacy page; without any configuration nothing opens. */
export async function openSignInDocument(s: S, document: SignInDocument): Promise<void> {
  let url: string;
  try {
    // The document name doubles as the configuration key. A missing key gives '' and the route is
    // still pushed; a thrown error returns early.
    url = (await HttpUtil.shared.netConfig())[document] ?? '';
  } catch (error) {
    printWarning(`${document}: no configuration: ${String(error)}`);
    return;
  }
  const title = document === 'terms_of_service' ? s.termsOfService : s.privacyPolicy;
  const argument = jsonEncode(new WebViewRouteArgument(url, title).toJson());
  // The push is not awaited, so the caller's promise does not wait for it.
  void LvNavigateService.shared.navigator?.pushNamed(SpotRouteName.webViewContainer, argument);
}
