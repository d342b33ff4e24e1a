// The global configuration and the release API-domain lookup that precedes it.
import { API_SUCCESS } from './api_response_body';
import { bodyLogText } from './body_log';
import type { HttpUtil } from './http_util';
import { isTrustedBaseUrl } from './trusted_host';
import { LvConfigModel } from '../model/lv_config_model';
import { LvAgoraService } from '../utils/lv_agora_service';
import { settings } from '../settings';
import { drop } from '../lib/drop';
import { isJsonObject, jsonEncode } from '../lib/json_codec';
import { LVBeatService } from '../utils/lv_beat_service';
import { LVConfig } from '../utils/lv_config';
import { LVNotificationCenter } from '../utils/lv_notification_center';
import { printError, printWarning } from '../lib/lv_print';
import { LvStatApiSpeed } from '../utils/lv_stat_api_speed';
import { LvStatCdnSpeed } from '../utils/lv_stat_cdn_speed';
import { Tools } from '../utils/tools';

export const CONFIG_UPDATE_NOTIFY = 'config_update_notify';

/** Release builds take the API host the configuration host names; any failure changes nothing. */
async function lookUpApiDomain(http: HttpUtil): Promise<void> {
  try {
    const response = await http.httpClient.get(`${settings.configBaseUrl}/v1/app`, {
      headers: { ...http.generateHeader(), 'content-type': 'application/json' },
    });
    const data: unknown = response.data;
    console.log(`config/api:${bodyLogText(data)}`);
    const inner = isJsonObject(data) && isJsonObject(data.data) ? data.data : {};
    const domain = typeof inner.api_domain === 'string' ? inner.api_domain : '';
    if (!domain) return;
    // Every signed-in request follows this host, so only a trusted one may take over.
    if (!isTrustedBaseUrl(domain)) {
      printWarning(`api_domain refused:${domain}`);
      return;
    }
    http.setBaseUrl(domain);
    console.log(`api_domain:${domain}`);
  } catch (error) {
    printWarning(`config/api failed: ${String(error)}`);
  }
}

async function fetchGlobalConfig(http: HttpUtil): Promise<void> {
  const reply = await http.request('/v1/configs/global').catch(() => null);
  if (!reply) return;
  printError('configs');
  console.log(bodyLogText(reply));
  // A refused reply is no configuration: the held one stays.
  if (reply.code !== API_SUCCESS || !isJsonObject(reply.data)) return;
  let model: LvConfigModel;
  try {
    model = LvConfigModel.fromJson(reply.data);
  } catch (error) {
    printWarning(`configs unreadable: ${String(error)}`);
    return;
  }
  const tools = Tools.shared;
  drop(tools.saveConfigToCache(jsonEncode(reply.data)), 'saveConfigToCache');
  tools.configModel = model;
  LvStatApiSpeed.shared.resetSampleRate();
  LvStatCdnSpeed.shared.resetSampleRate();
  LVNotificationCenter.postNotification(CONFIG_UPDATE_NOTIFY, '1');
  const seconds = model.refresh_card_seconds ?? 0;
  if (seconds > 0) {
    console.log(`m.refreshCardSeconds:${seconds}`);
    tools.setCardSeconds(seconds);
  }
}

/** The global configuration; fails with an empty record only when none is held or stored. */
export async function netConfig(http: HttpUtil, update: boolean): Promise<LvConfigModel> {
  if (!LVConfig.isDebug) await lookUpApiDomain(http);
  if (update) await fetchGlobalConfig(http);
  LVBeatService.shared.start();
  const tools = Tools.shared;
  if (!tools.configModel) {
    const stored = tools.storedConfig();
    if (stored) return (tools.configModel = stored);
  }
  // An empty id would leave the run without a video engine, so no call could connect.
  const appId = tools.configModel?.agora_app_id || settings.rtcDefaultAppId;
  drop(LvAgoraService.init(appId), 'LvAgoraService.init');
  if (!tools.configModel) throw new LvConfigModel();
  return tools.configModel;
}
