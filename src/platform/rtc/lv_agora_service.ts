import { printError } from '../../lib/lv_print';

/** The real-time video engine, as far as the app starts it. */
export interface RtcEngine {
  initialize(appId: string): Promise<void>;
  enableVideo(): Promise<void>;
  /** Mirrors the local preview, as the front camera shows it. */
  setLocalMirror(enabled: boolean): Promise<void>;
}

/** An engine that lives in the page: it records what it was asked, for tests and browser runs. */
export class MemoryRtcEngine implements RtcEngine {
  appId: string | null = null;
  videoEnabled = false;
  localMirror = false;

  async initialize(appId: string): Promise<void> {
    this.appId = appId;
  }
  async enableVideo(): Promise<void> {
    this.videoEnabled = true;
  }
  async setLocalMirror(enabled: boolean): Promise<void> {
    this.localMirror = enabled;
  }
}

/** Owns the one video engine of the run. */
export class LvAgoraService {
  static #engine: RtcEngine = new MemoryRtcEngine();
  static #started: Promise<void> | null = null;

  static get engine(): RtcEngine {
    return LvAgoraService.#engine;
  }

  /** Installs the engine; tests give each case a fresh one. */
  static install(engine: RtcEngine): void {
    LvAgoraService.#engine = engine;
    LvAgoraService.#started = null;
  }

  /**
   * Starts the engine once per run. An empty id or a failed start leaves it unstarted, so that a
   * later configuration with a usable id can still start it.
   */
  static init(appId: string): Promise<void> {
    if (LvAgoraService.#started) return LvAgoraService.#started;
    if (!appId) {
      printError('LvAgoraService.init: no video app id');
      return Promise.resolve();
    }
    const engine = LvAgoraService.#engine;
    const started = (async () => {
      await engine.initialize(appId);
      await engine.enableVideo();
      await engine.setLocalMirror(true);
    })();
    LvAgoraService.#started = started;
    started.catch(() => {
      if (LvAgoraService.#started === started) LvAgoraService.#started = null;
    });
    return started;
  }
}
