import { drop } from '../../lib/drop';
import { MethodChannel } from '../../platform/host/method_channel';

/** The one holder of the speakerphone switch the voice messages use. */
export class ChatKitClient {
  static #instance: ChatKitClient | undefined;

  static get instance(): ChatKitClient {
    return (ChatKitClient.#instance ??= new ChatKitClient());
  }

  readonly #audioChannel = new MethodChannel('audioChannel');

  /** Sound goes to the speaker (true) or the earpiece (false); the host's answer is not awaited. */
  setSpeakerphoneOn(isSpeakerphoneOn: boolean): void {
    drop(this.#audioChannel.invokeMethod('setSpeakerphoneOn', { isSpeakerphoneOn }), 'setSpeakerphoneOn');
  }
}
