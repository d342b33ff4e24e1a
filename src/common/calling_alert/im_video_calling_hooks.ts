// What the calling screen opens on the page floor above it: the busy dialog and the in-call screen.
// The app shell installs them; until then (and in tests that install none) each does nothing.
import type { LvVideoMatchModel } from '../../model/lv_video_match_model';

export interface ImVideoCallingHooks {
  /** `LvSimpleTitleAlert.showAlert`: the text with "Got it", which closes it and runs the callback. */
  showSimpleTitleAlert(callback: () => void, text: string): Promise<void>;
  /** Loads the in-call screen's code; answers `VideoCallPrivatePage.showAlert`, to be given the same order. */
  loadVideoCallPrivatePage(): Promise<(order: LvVideoMatchModel) => Promise<void>>;
}

const none: ImVideoCallingHooks = {
  showSimpleTitleAlert: async () => {},
  loadVideoCallPrivatePage: async () => async () => {},
};

let installed: ImVideoCallingHooks = none;

/** Replaces every hook; those not given do nothing. */
export function installImVideoCallingHooks(hooks: Partial<ImVideoCallingHooks>): void {
  installed = { ...none, ...hooks };
}

export function imVideoCallingHooks(): ImVideoCallingHooks {
  return installed;
}
