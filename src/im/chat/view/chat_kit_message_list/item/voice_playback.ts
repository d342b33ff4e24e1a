import { audioOf } from './voice_clip';
import { drop } from '../../../../../lib/drop';
import { ValueNotifier } from '../../../../../lib/change_notifier';
import { printError } from '../../../../../lib/lv_print';
import { createAudioPlayer, type AudioPlayer } from '../../../../../platform/audio/audio_player';
import { imSdk, isNIMSuccess, type NIMMessage } from '../../../../../platform/im/im_sdk';
import type { Subscription } from '../../../../../platform/subscription';
import { LvAudioPlayer } from '../../../../../utils/lv_audio_player';
import { ChatKitClient } from '../../../chat_kit_client';
import { imResult, imValue } from '../helper/im_value';

/** One voice item's player: plays its clip, stops it, and tells whether it plays. */
export class VoicePlayback {
  readonly playing = new ValueNotifier(false);
  readonly #player: AudioPlayer;
  #subscription: Subscription | null = null;

  constructor(playerId: string) {
    this.#player = createAudioPlayer(playerId);
  }

  /** `current` reads the listed message anew: a download puts the file's path on it. */
  async start(current: () => NIMMessage): Promise<void> {
    const message = current();
    const audio = audioOf(message);
    if (!audio?.duration) return;
    if (audio.path) return this.#play(audio.path);
    const result = await imResult(imSdk().downloadAttachment({ message, thumbnail: false }));
    if (!isNIMSuccess(result)) return;
    const path = audioOf(current())?.path;
    if (path) await this.#play(path);
  }

  stop(): void {
    this.#subscription?.cancel();
    this.#subscription = null;
    drop(this.#player.stop(), 'voice stop');
    this.playing.value = false;
  }

  /** The clip goes on playing: only the item stops listening. */
  dispose(): void {
    this.#subscription?.cancel();
    this.#subscription = null;
  }

  async #play(path: string): Promise<void> {
    const mode = (await imValue(imSdk().audioPlayMode(), 'audio play mode')) ?? 0;
    ChatKitClient.instance.setSpeakerphoneOn(mode !== 0);
    drop(LvAudioPlayer.setTempPlayer(this.#player), 'voice hand-over');
    this.#subscription?.cancel();
    const subscription = this.#player.onPlayerStateChanged.listen((state) => {
      printError(`onPlayerStateChanged:${state}`);
      if (state !== 'playing') this.stop();
    });
    this.#subscription = subscription;
    try {
      await this.#player.play(path);
    } catch (error) {
      printError(`voice play failed: ${String(error)}`);
      if (this.#subscription === subscription) this.stop();
      return;
    }
    // A clip that ended or was stopped before its play request completed does not start the waves.
    if (this.#subscription === subscription) this.playing.value = true;
  }
}
