import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { printWrapped } from '../../lib/lv_print';
import type { AccountDataModel } from '../../model/account_data_model';
import { HttpUtil } from '../../http/http_util';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { Tools } from '../../utils/tools';

const text = (value: unknown, absent: string): string => (value == null ? absent : String(value));

/** What analytics learns of the account, in this key order. */
export function userProperties(account: AccountDataModel, clientId: string): Record<string, string> {
  return {
    uuid: text(account.uuid, ''),
    nickname: text(account.nickname, ''),
    gender: text(account.gender, '0'),
    age: text(account.age, '0'),
    birthday: text(account.birthday, ''),
    info_progress: text(account.info_progress, '0'),
    photo_number: String(account.photos.length),
    channel: text(account.user_detail?.channel, ''),
    chat: text(account.user_policy?.chat, ''),
    client_id: clientId,
  };
}

function sendUserProperties(): void {
  const account = Tools.shared.userModel;
  if (!account) return;
  LVEventTracker.instance.event('setUserProperty', userProperties(account, HttpUtil.shared.clientId));
}

/**
 * Keeps the Me tab's account fresh: once when the tab is created, which also tells analytics, and
 * again at every tap on the tab. The saved account redraws the card through the account notifier.
 */
export class MeVipPageNotifier extends ChangeNotifier {
  #started = false;

  /** The first refresh; a page drawn twice still refreshes and reports once. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    printWrapped('page->: _MeVipPageState');
    drop(HttpUtil.shared.netUserDetail({ onSuccess: sendUserProperties }), 'me netUserDetail');
  }

  /** Listens for taps on the Me tab until the returned function is called. */
  listen(): () => void {
    LVNotificationCenter.addObserver('tab_tap_notify', this, (pageName) => {
      if (pageName === 'me') drop(HttpUtil.shared.netUserDetail(), 'me tab netUserDetail');
    });
    return () => LVNotificationCenter.removeOfKey(this);
  }
}
