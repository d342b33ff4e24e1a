/*
 * Keeps the active player in one static slot: setTempPlayer stops the previous player and waits 16
 * ms before storing the next, while stop leaves the slot filled.
 */
import { clock } from '../platform/clock/clock';

export interface AudioPlayer {
  stop(): Promise<void>;
}

const HAND_OVER_MS = 16;

/** Only one voice message plays at a time. */
export class LvAudioPlayer {
  static current: AudioPlayer | null = null;

  static async setTempPlayer(player: AudioPlayer): Promise<void> {
    if (LvAudioPlayer.current) {
      await LvAudioPlayer.current.stop();
      await clock.delay(HAND_OVER_MS);
    }
    LvAudioPlayer.current = player;
  }

  static async stop(): Promise<void> {
    await LvAudioPlayer.current?.stop();
  }
}
