import { HttpUtil } from '../http/http_util';
import type { RootNavigator } from '../platform/navigator/root_navigator';
import { openKeyValueStore, type KeyValueStore } from '../platform/storage/key_value_store';
import { utf8Base64Decode, utf8Base64Encode } from './base64';
import { drop } from './drop';

export const K_SAVED_AUT_INFO_DATA = 'K_SAVED_AUT_INFO_DATA';
export const K_SAVED_TK_INFO_DATA = 'K_SAVED_TK_INFO_DATA';
export const VISITORS_UNREAD_COUNT = 'visitors_unread_count';
export const MESSAGE_ALERT_ARRAY = 'message_alert_array';

/** The app-wide state: the local stores, the app's foreground and network state. */
export class Tools {
  static #shared: Tools | undefined;

  static get shared(): Tools {
    return (Tools.#shared ??= new Tools());
  }

  /** A fresh instance over the given store; for tests. */
  static reset(preferences: KeyValueStore = openKeyValueStore('default')): Tools {
    return (Tools.#shared = new Tools(preferences));
  }

  isBackground = false;
  networkUp = true;

  private constructor(private readonly _preferences: KeyValueStore = openKeyValueStore('default')) {}

  getCache(key: string, base64 = false): string | null {
    const value = this._preferences.getString(key);
    return value === null || !base64 ? value : utf8Base64Decode(value);
  }

  saveCache(key: string, value: string, base64 = false): Promise<void> {
    return this._preferences.setString(key, base64 ? utf8Base64Encode(value) : value);
  }

  removeCache(key: string): Promise<void> {
    return this._preferences.remove(key);
  }

  async cleanCache(): Promise<void> {
    await Promise.all([this.removeCache(K_SAVED_AUT_INFO_DATA), this.removeCache(K_SAVED_TK_INFO_DATA)]);
  }

  saveTokenToCache(token: string): Promise<void> {
    return this.saveCache(K_SAVED_TK_INFO_DATA, token, true);
  }

  retriceTokenFromCache(): string | null {
    return this.getCache(K_SAVED_TK_INFO_DATA, true);
  }

  /** Forgets the signed-in session; callers open the sign-in page themselves. */
  logout(): void {
    drop(this.cleanCache(), 'cleanCache');
    drop(this.saveCache(VISITORS_UNREAD_COUNT, '0'), VISITORS_UNREAD_COUNT);
    drop(this.removeCache(MESSAGE_ALERT_ARRAY), MESSAGE_ALERT_ARRAY);
    HttpUtil.shared.logoutCleanToken();
  }

  openSigninPage(navigator: RootNavigator): void {
    navigator.replaceAllWithNamed('sign_in_page');
  }
}
