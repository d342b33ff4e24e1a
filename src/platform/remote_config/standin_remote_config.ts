/*
 * Polls an HTTP endpoint for config values and passes each well-formed answer to the base class,
 * which finds the changed keys and notifies listeners. One loop serves all listeners and runs
 * while there are any; every request names the last version accepted, and a failure is logged and
 * followed by a pause.
 */
import { RemoteConfigValues, type RemoteConfigUpdate } from './remote_config';
import { clock } from '../clock/clock';
import type { Subscription } from '../subscription';
import { jsonDecode } from '../../lib/json_codec';
import { printWarning } from '../../lib/lv_print';

const RETRY_MS = 5_000;

function isTextMap(value: unknown): value is Record<string, string> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/**
 * Remote config from the stand-in server's values endpoint, which holds each request until the
 * values change (as the real service's update stream does). Listening starts with the first listener.
 */
export class StandinRemoteConfig extends RemoteConfigValues {
  #version = -1;
  #polling = false;

  constructor(private readonly url: string) {
    super();
  }

  override onConfigUpdated(listener: (update: RemoteConfigUpdate) => void): Subscription {
    // Registered before the loop starts, because #poll checks the listener count at once and would
    // end with none.
    const subscription = super.onConfigUpdated(listener);
    if (!this.#polling) {
      this.#polling = true;
      void this.#poll();
    }
    return subscription;
  }

  async #poll(): Promise<void> {
    while (this.updates.size > 0) {
      try {
        await this.#fetchOnce();
      } catch (error) {
        printWarning(`remote config: ${String(error)}`);
        await clock.delay(RETRY_MS);
      }
    }
    this.#polling = false;
  }

  async #fetchOnce(): Promise<void> {
    const response = await fetch(`${this.url}?after=${this.#version}`, {
      signal: AbortSignal.timeout(this.settings.fetchTimeoutMs),
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const body = jsonDecode(await response.text()) as { version?: unknown; values?: unknown };
    // Checked before anything is stored, so a bad answer leaves version and values alone and the
    // retry asks from the same point.
    if (typeof body.version !== 'number' || !isTextMap(body.values)) throw new Error('malformed values');
    this.#version = body.version;
    this.received(body.values);
  }
}
