import { appFlags } from './app_flags';
import { drop } from '../lib/drop';
import { isJsonObject, jsonDecode } from '../lib/json_codec';
import { LVConfig } from './lv_config';
import { LvNavigateService } from './lv_navigate_service';
import { LVNotificationCenter } from './lv_notification_center';
import { printError, printWarning } from '../lib/lv_print';
import { MASK } from '../lib/mask_secrets';
import { answerNavigatorCall, answerReviewCall } from './review_host_commands';
import { Brisnet } from '../brisnet/brisnet';
import { showToast } from './toast';
import { HttpUtil } from '../http/http_util';
import { NIMSDKOptionsConfig } from '../im/nim_sdk_options_config';
import { ServiceMessageInbox } from '../im/service_message_inbox';
import { clock } from '../platform/clock/clock';
import { MethodChannel, type MethodCall } from '../platform/host/method_channel';
import { PlatformException } from '../platform/host/platform_exception';
import { SpotRouteName } from '../routes/route_names';
import { ChannelHostPreferences, type HostPreferences } from '../platform/host_preferences/host_preferences';
import { imSdk, isNIMSuccess } from '../platform/im/im_sdk';
import {
  HostFirebaseAuth,
  HostGoogleSignIn,
  type FirebaseAuth,
  type GoogleSignIn,
} from '../platform/sign_in/google_sign_in';

const FCM_TOKEN_DELAY_MS = 160;
const CHANNEL_DELAY_MS = 500;
const IM_LOGIN_TIMEOUT_MS = 1000;

export const AF_SUB_NOTIFY = 'af_sub_notify';

/** Attribution data may carry a sign-in token: the console sees its keys only. */
function attributionKeys(value: unknown): string {
  return isJsonObject(value) ? `{${Object.keys(value).join(',')}}` : MASK;
}

/** The bridge to the host's method channels. */
export class LVNativeChannel {
  static #shared: LVNativeChannel | undefined;

  static get shared(): LVNativeChannel {
    return (LVNativeChannel.#shared ??= new LVNativeChannel());
  }

  /** A fresh bridge; for tests. */
  static reset(): LVNativeChannel {
    return (LVNativeChannel.#shared = new LVNativeChannel());
  }

  readonly navigatorChannel = new MethodChannel('NavigatorMethodChannel');
  readonly reviewChannel = new MethodChannel('HostReviewChannel');
  readonly brisnet = new Brisnet();
  readonly nativeChannel = new MethodChannel('LVAndroidNativeMethodChannel');
  readonly callbackChannel = new MethodChannel('LVAndroidCallbackMethodChannel');
  readonly pendingCallbacks = new Map<string, (argument: unknown) => void>();
  readonly firebaseAuth: FirebaseAuth = new HostFirebaseAuth();
  readonly googleSignIn: GoogleSignIn = new HostGoogleSignIn();
  readonly hostPreferences: HostPreferences = new ChannelHostPreferences();

  /** Installs the handlers of the host's calls; the review channels only for the review host. */
  init(): void {
    this.callbackChannel.setMethodCallHandler((call) => this.#completeCallback(call));
    this.nativeChannel.setMethodCallHandler((call) => this.#hostCommand(call));
    if (!appFlags.isReviewHost) return;
    this.reviewChannel.setMethodCallHandler((call) => answerReviewCall(this, call));
    this.navigatorChannel.setMethodCallHandler((call) => answerNavigatorCall(call));
  }

  /** The host's app-info value as text; a key the host lacks gives "null". */
  async getAppInfo(key: string): Promise<string> {
    return String(await this.nativeChannel.invokeMethod('getAppInfo', key));
  }

  /** A picture from the photo library: its path, or null when the user cancelled or none came. */
  async pickImage(): Promise<string | null> {
    const answer = await this.nativeChannel.invokeMethod('pickImage', '');
    const info = isJsonObject(answer) ? answer.info : null;
    const path = isJsonObject(info) ? info.path : null;
    return typeof path === 'string' && path ? path : null;
  }

  /**
   * Hands a picture the page made (a cut photo) to the host, which keeps it as a file the upload
   * can read; answers that file's path.
   */
  async saveImage(picture: Blob, name: string): Promise<string> {
    const bytes = new Uint8Array(await picture.arrayBuffer());
    const answer = await this.nativeChannel.invokeMethod('saveImage', { name, bytes });
    const path = isJsonObject(answer) ? answer.path : null;
    if (typeof path !== 'string' || !path) throw new PlatformException('noFile', 'the host kept no file');
    return path;
  }

  /** Whether events reach the host in this run: never from debug or unsigned builds. */
  static get sendsEvents(): boolean {
    return !LVConfig.isDebug && LVConfig.httpSign;
  }

  /** Records an analytics event; nothing leaves debug or unsigned builds. */
  event(name: string, params?: Record<string, unknown>): void {
    if (!LVNativeChannel.sendsEvents) return;
    this.#send('event', params ? { name, params } : { name });
  }

  /** Records an attribution event; the event name wins over a parameter of the same name. */
  appsFlyerLogEvent(params: Record<string, unknown>, eventName: string): void {
    const map = { ...params, eventName };
    if (!LVNativeChannel.sendsEvents) return;
    this.#send('appsFlyerLogEvent', map);
  }

  /**
   * The host's Facebook login: a map holding "accessToken", or a `PlatformException` whose code
   * "0" is a failure the page keeps quiet about.
   */
  facebookLogin(): Promise<unknown> {
    return this.nativeChannel.invokeMethod('facebookLogin');
  }

  /** The answer is ignored and a failure stays here. */
  setIosPasteboard(str: string, appToken: string): void {
    this.#send('setIosPasteboard', { str, appToken });
  }

  #send(method: string, args: unknown): void {
    this.nativeChannel.invokeMethod(method, args).catch(() => {});
  }

  #completeCallback(call: MethodCall): boolean {
    const callback = this.pendingCallbacks.get(call.method);
    if (callback) {
      callback(call.arguments);
      this.pendingCallbacks.delete(call.method);
    }
    return true;
  }

  async #hostCommand(call: MethodCall): Promise<null> {
    switch (call.method) {
      case 'updateFcmToken':
        await this.updateFcmToken();
        break;
      case 'updateFcmIosToken':
        if (typeof call.arguments === 'string' && call.arguments) {
          drop(HttpUtil.shared.updateFcmToken(call.arguments), 'updateFcmToken');
        }
        break;
      case 'updateChannel':
        await this.#updateChannel();
        break;
      case 'updateAPNsToken':
        console.log(`update APNs token:${MASK}`);
        break;
    }
    return null;
  }

  /** Registers the push token the host left in its preferences, 160 ms later. */
  async updateFcmToken(): Promise<void> {
    const token = (await this.hostPreferences.getString('LVAndroidDeviceToken')) ?? '';
    console.log(`token:${token ? MASK : ''}`);
    if (!token) return;
    clock.setTimeout(() => drop(HttpUtil.shared.updateFcmToken(token), 'updateFcmToken'), FCM_TOKEN_DELAY_MS);
  }

  /**
   * Hands the install attribution to the server 500 ms later, and its "af_sub1" to the bus at once.
   * The bus only carries it: whatever it holds signs nobody in here.
   */
  async #updateChannel(): Promise<void> {
    const text = (await this.hostPreferences.getString('LVChannelMap')) ?? '';
    if (!text) return;
    let attribution: unknown;
    try {
      attribution = jsonDecode(text);
    } catch (error) {
      printWarning(`LVChannelMap is not JSON: ${String(error)}`);
      return;
    }
    console.log(`LVChannelMap:${attributionKeys(attribution)}`);
    clock.setTimeout(() => {
      const again = jsonDecode(text);
      if (isJsonObject(again)) drop(HttpUtil.shared.updateChannel(again), 'updateChannel');
    }, CHANNEL_DELAY_MS);
    if (!isJsonObject(attribution) || typeof attribution.af_sub1 !== 'string') return;
    try {
      LVNotificationCenter.postNotification(AF_SUB_NOTIFY, attribution.af_sub1);
    } catch (error) {
      printWarning(`${AF_SUB_NOTIFY}: ${String(error)}`);
    }
  }

  /**
   * The review host's IM login. Answers true once logged in (the conversation list opens), false
   * for a refused or failed login or when no outcome came within 1 s.
   */
  loginIm(account: string, token: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = (value: boolean) => {
        if (!answered) resolve(value);
        answered = true;
      };
      const login = async () => {
        const appKey = await this.getAppInfo('NIMAppKey');
        const sdk = imSdk();
        await sdk.initialize(await NIMSDKOptionsConfig.getSDKOptions(appKey));
        const timeout = clock.setTimeout(() => {
          if (answered) return;
          printError('im timeout');
          answer(false);
        }, IM_LOGIN_TIMEOUT_MS);
        ServiceMessageInbox.shared.watch(sdk);
        try {
          const accepted = isNIMSuccess(await sdk.login({ account, token }));
          if (!accepted) {
            printError('loginIM fail');
            showToast('loginIM fail');
          }
          this.openConversationPage();
          answer(accepted);
        } catch (error) {
          showToast(String(error instanceof Error ? error.message : error));
          answer(false);
        } finally {
          clock.clearTimeout(timeout);
        }
      };
      login().catch((error: unknown) => {
        printError(`loginIM: ${String(error)}`);
        answer(false);
      });
    });
  }

  /** Makes the review conversation list the only route. */
  openConversationPage(): void {
    LvNavigateService.shared.navigator?.replaceAllWithNamed(SpotRouteName.conversationPage);
  }

  /** The review host's Google sign-in hand-off: the ID token, or the empty text. */
  async googleLoginAction(): Promise<string> {
    if (await this.googleSignIn.isSignedIn()) {
      await this.firebaseAuth.signOut();
      await this.googleSignIn.signOut();
    }
    try {
      return (await this.googleSignIn.signIn())?.idToken ?? '';
    } catch (error) {
      if (error instanceof PlatformException) return '';
      throw error;
    }
  }

  async appleLoginAction(): Promise<string> {
    return '';
  }
}
