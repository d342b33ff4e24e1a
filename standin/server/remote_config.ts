import type { FastifyInstance } from 'fastify';
import { settings } from '../../src/settings';
import { jsonEncode } from '../../src/lib/json_codec';
import { seedRemoteConfig } from '../fixtures/remote_config_values';
import type { StandinContext } from './standin_context';

/** How long a request that already has the current values waits for a change. */
const HOLD_MS = 20_000;

/** The remote-config service's published values; each change gets a new version. */
export class RemoteConfigState {
  version = 0;
  values: Record<string, string> = seedRemoteConfig();
  readonly #waiters = new Set<() => void>();

  reset(): void {
    this.publish(seedRemoteConfig());
  }

  /** Replaces the values and answers every waiting request. */
  publish(values: Record<string, string>): void {
    this.values = { ...values };
    this.version++;
    this.wakeAll();
  }

  /** Resolves on the next change, or after `ms`. */
  changed(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.#waiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.#waiters.add(done);
    });
  }

  wakeAll(): void {
    for (const waiter of [...this.#waiters]) waiter();
  }
}

/** Checks a posted set of values; returns the problem, or null. */
export function remoteValuesProblem(value: unknown): string | null {
  const values = (value as { values?: unknown } | null)?.values;
  if (values === null || typeof values !== 'object' || Array.isArray(values))
    return 'values must be an object';
  return Object.values(values).every((v) => typeof v === 'string') ? null : 'every value must be a text';
}

/** GET of the values; "after" names the version the client holds, and such a request waits for news. */
export const remoteConfigRoutes = (ctx: StandinContext) => async (app: FastifyInstance) => {
  app.addHook('onClose', async () => ctx.remoteConfig.wakeAll());
  app.get(new URL(settings.remoteConfigUrl).pathname, async (request, reply) => {
    const after = Number((request.query as Record<string, string | undefined>).after ?? -1);
    if (after === ctx.remoteConfig.version) await ctx.remoteConfig.changed(HOLD_MS);
    const { version, values } = ctx.remoteConfig;
    return reply
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(jsonEncode({ version, values }));
  });
};
