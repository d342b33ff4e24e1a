import { ConsoleTexts } from './lv_console_texts';
import { objectIn } from './web_tools_bridge';
import { HttpUtil } from '../../http/http_util';
import { ChangeNotifier, ValueNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { isJsonObject, jsonDecode } from '../../lib/json_codec';
import { printError } from '../../lib/lv_print';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { setClipboardText } from '../../platform/clipboard/clipboard';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { settings } from '../../settings';
import { LVConfig, type DevConsoleInfo } from '../../utils/lv_config';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { showToast } from '../../utils/toast';
import { DEV_REMOTE_CONFIG, Tools } from '../../utils/tools';

const BASE_URL_KEY = 'baseUrl';

/** The host buttons, each with the API base URL it puts into the field. */
export const ENVIRONMENTS: readonly (readonly [label: string, baseUrl: string])[] = [
  ['线上', settings.apiReleaseBaseUrl],
  ['Staging', settings.apiStagingBaseUrl],
  ['测服', settings.apiTestBaseUrl],
  ['local', settings.apiLocalBaseUrl],
];

/** The console's two switches in `LVConfig.devConsoleInfo`. */
export type ConsoleSwitch = keyof Pick<DevConsoleInfo, 'devSms' | 'apiSign'>;

const SAMPLE_EVENT = `${JSON.stringify({ name: 'lv_list_click', params: { type: 'new' } }, null, '\t')}\n`;
const FILL_DELAY_MS = 16;

/** Every remote-configuration value as text, as indented JSON. */
function remoteConfigJson(): string {
  return JSON.stringify(Tools.shared.remoteConfig.getAll(), null, 5);
}

/** The event of the tester's text; throws with the reason when it is not one. */
function readEvent(text: string): { name: string; params?: Record<string, unknown> } {
  const decoded = jsonDecode(text);
  if (!isJsonObject(decoded)) throw new TypeError('the event is not a JSON object');
  const { name, params } = decoded;
  if (typeof name !== 'string') throw new TypeError('"name" is not a text');
  if (params !== undefined && !isJsonObject(params)) throw new TypeError('"params" is not an object');
  return params === undefined ? { name } : { name, params };
}

/** The developer console's state: its four fields and what their buttons do. */
export class LVConsolePageNotifier extends ChangeNotifier {
  readonly urlController = new ValueNotifier('');
  readonly eventController = new ValueNotifier('');
  readonly h5Controller = new ValueNotifier(Tools.shared.configModel?.web_tools_url ?? '');
  readonly remoteConfigContentController = new ValueNotifier(
    Tools.shared.getCache(DEV_REMOTE_CONFIG) ?? remoteConfigJson(),
  );
  #fill: TimerHandle | undefined;

  constructor(private readonly navigator: StackNavigator) {
    super();
    console.log('page->:_LVConsolePageState');
  }

  start(): void {
    this.#fill = clock.setTimeout(() => {
      this.urlController.value = Tools.shared.getCache(BASE_URL_KEY) ?? '';
      this.eventController.value = SAMPLE_EVENT;
    }, FILL_DELAY_MS);
  }

  changeServiceUrl(url: string): void {
    drop(Tools.shared.saveCache(BASE_URL_KEY, url), 'save baseUrl');
  }

  /** The host field's done action: a text becomes the next debug start's host, an empty one removes it. */
  submitServiceUrl(url: string): void {
    if (url !== '') {
      this.changeServiceUrl(url);
      this.navigator.pop();
      showToast(ConsoleTexts.doneRestart);
      return;
    }
    const stored = Tools.shared.getCache(BASE_URL_KEY) !== null;
    drop(Tools.shared.removeCache(BASE_URL_KEY), 'remove baseUrl');
    showToast(stored ? ConsoleTexts.doneRestart : ConsoleTexts.noStoredHost);
  }

  /** The "event" button: records the field's event; a text that is not one is only logged. */
  sendEvent(): void {
    const text = this.eventController.value;
    if (text === '') return;
    let event: ReturnType<typeof readEvent>;
    try {
      event = readEvent(text);
    } catch (error) {
      printError(String(error));
      return;
    }
    LVEventTracker.instance.event(event.name, event.params);
    showToast(LVNativeChannel.sendsEvents ? ConsoleTexts.done : ConsoleTexts.eventNotSent);
  }

  isOn(key: ConsoleSwitch): boolean {
    return LVConfig.devConsoleInfo[key] === true;
  }

  setSwitch(key: ConsoleSwitch, value: boolean): void {
    printError(`onChanged:${value}`);
    LVConfig.devConsoleInfo[key] = value;
    this.notifyListeners();
    showToast(`${value ? ConsoleTexts.switchedOn : ConsoleTexts.switchedOff}${ConsoleTexts.switchTail}`);
  }

  copy(text: string): void {
    drop(setClipboardText(text), 'copy');
  }

  /** The remote-configuration field's send action: a JSON object is stored; the values are reported either way. */
  async submitRemoteConfig(text: string): Promise<void> {
    const stored = objectIn(text) !== null;
    if (stored) await Tools.shared.saveCache(DEV_REMOTE_CONFIG, text);
    await HttpUtil.shared.updateAbSource();
    showToast(stored ? ConsoleTexts.doneRestart : ConsoleTexts.notAnObject);
  }

  /** "重置": the override goes, the field shows the remote values again, and they are reported. */
  async resetRemoteConfig(): Promise<void> {
    const tools = Tools.shared;
    const removed = tools.getCache(DEV_REMOTE_CONFIG) !== null;
    await tools.removeCache(DEV_REMOTE_CONFIG);
    this.remoteConfigContentController.value = remoteConfigJson();
    const reported = await HttpUtil.shared.updateAbSource();
    showToast(removed || reported ? ConsoleTexts.doneRestart : ConsoleTexts.nothingReported);
  }

  override dispose(): void {
    clock.clearTimeout(this.#fill);
    for (const controller of [
      this.urlController,
      this.eventController,
      this.h5Controller,
      this.remoteConfigContentController,
    ])
      controller.dispose();
    super.dispose();
  }
}
