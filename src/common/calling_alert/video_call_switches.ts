import { drop } from '../../lib/drop';
import { Tools } from '../../utils/tools';

/** The camera, microphone and front-camera switches the call screens share. */
export interface VideoCallSwitches {
  enableVideo: boolean;
  enableMicrophone: boolean;
  isFront: boolean;
}

const KEYS: Record<keyof VideoCallSwitches, string> = {
  enableVideo: 'VideoCallEnableVideo',
  enableMicrophone: 'VideoCallEnableMicrophone',
  isFront: 'VideoCallIsFront',
};

const NAMES = Object.keys(KEYS) as (keyof VideoCallSwitches)[];

/** A switch is on exactly when its text is "1"; a key never written counts as on. */
export function readVideoCallConfig(): VideoCallSwitches {
  const on = (name: keyof VideoCallSwitches) => (Tools.shared.getCache(KEYS[name]) ?? '1') === '1';
  return { enableVideo: on('enableVideo'), enableMicrophone: on('enableMicrophone'), isFront: on('isFront') };
}

/** Writes all three keys, so no screen leaves a mix of two screens' switches behind. */
export function saveVideoCallConfig(switches: VideoCallSwitches): void {
  for (const name of NAMES) {
    drop(Tools.shared.saveCache(KEYS[name], switches[name] ? '1' : '0'), `save ${KEYS[name]}`);
  }
}
