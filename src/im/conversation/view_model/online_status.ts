import { ConversationListModel } from './conversation_list_model';
import { API_SUCCESS } from '../../../http/api_response_body';
import { HttpUtil } from '../../../http/http_util';
import { LVHTTPMethod } from '../../../http/lv_http_method';
import { isJsonObject } from '../../../lib/json_codec';
import { drop } from '../../../lib/drop';
import { printWarning } from '../../../lib/lv_print';
import { clock, type TimerHandle } from '../../../platform/clock/clock';

/** The most accounts one request asks for. */
const BATCH = 50;

/**
 * Asks which peers are online and which are blocked, 50 at a time, one request after the other;
 * then drops the rows of blocked peers. A failed request unmarks its batch, so those rows ask again.
 */
export async function netUserOnlineInfo(
  model: ConversationListModel,
  accounts: readonly string[],
): Promise<void> {
  const active = ConversationListModel.userActiveMap;
  let rest = [...accounts];
  while (rest.length > 0) {
    const asked = rest.slice(0, BATCH);
    rest = rest.slice(BATCH);
    // Marked before the answer so that no row asks again while it is out.
    const marked = [...asked, ...rest].filter((account) => !active.has(account));
    for (const account of marked) active.set(account, false);
    const batch = asked.filter((account) => account !== '');
    const data = await partInfo(batch);
    if (data === undefined) {
      for (const account of marked) if (active.get(account) === false) active.delete(account);
      return;
    }
    if (data) applyAnswer(model, data);
  }
}

/** The answer's records; null when it held no list, undefined when the request failed or was refused. */
async function partInfo(batch: string[]): Promise<unknown[] | null | undefined> {
  try {
    const reply = await HttpUtil.shared.request('/v1/users/part_info', {
      method: LVHTTPMethod.post,
      parameter: { type: ['active', 'language'], user_uuids: batch },
    });
    if (reply.code !== API_SUCCESS) return undefined;
    return Array.isArray(reply.data) ? reply.data : null;
  } catch (error) {
    printWarning(`online status failed: ${String(error)}`);
    return undefined;
  }
}

function applyAnswer(model: ConversationListModel, records: unknown[]): void {
  for (const record of records) {
    if (!isJsonObject(record)) continue;
    const uuid = typeof record.uuid === 'string' ? record.uuid : '';
    const activity = record.active;
    ConversationListModel.userActiveMap.set(uuid, isJsonObject(activity) && activity.is_online === true);
    if (record.is_block === true || record.is_block_u === true)
      ConversationListModel.userBlockMap.set(uuid, true);
  }
  model._removeBlockedRows();
  model.notifyListeners();
}

/**
 * The accounts that rows ask for while they are drawn, sent as one status request in the task after
 * the frame: a screen of rows costs one request, and none before the rows are shown.
 */
export class OnlineStatusAsks {
  readonly #pending = new Set<string>();
  #timer: TimerHandle | undefined;

  constructor(private readonly send: (accounts: string[]) => Promise<void>) {}

  /** Asks for the account once: not while it waits, nor once the map holds it. */
  ask(account: string): void {
    if (this.#pending.has(account) || ConversationListModel.userActiveMap.has(account)) return;
    this.#pending.add(account);
    this.#timer ??= clock.setTimeout(() => this.#flush(), 0);
  }

  cancel(): void {
    clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#pending.clear();
  }

  #flush(): void {
    this.#timer = undefined;
    const accounts = [...this.#pending];
    this.#pending.clear();
    drop(this.send(accounts), 'online status');
  }
}
