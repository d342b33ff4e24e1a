import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { apiRoutes } from './api_routes';
import { controlApi } from './control_api';
import { maxClockSkewMs } from './envelope';
import { ErrorReportInbox, errorReportRoutes } from './error_reports';
import { fileHostRoutes } from './file_host';
import { framePageRoutes } from './frame_pages';
import { imServiceRoutes } from './im_service';
import { mapTileRoutes } from './map_tiles';
import { RemoteConfigState, remoteConfigRoutes } from './remote_config';
import { ReplayGuard } from './replay_guard';
import { decodeRequestJson } from './request_json';
import { RequestLog } from './request_log';
import { ScriptQueue } from './scripts';
import type { StandinContext } from './standin_context';
import { defaultAddress } from './standin_port';
import { registerStaticApp } from './static_app';
import { WorldState } from './world_state';

export interface StandinServerOptions {
  /** 0 picks a free port; defaults to the port of the app's local API base URL. */
  port?: number;
  host?: string;
  /** The built app; defaults to "dist". */
  staticRoot?: string;
  /** Clock of the signature check and the log. */
  now?: () => number;
  /** Receives one masked line per API request; silent when absent. */
  print?: (line: string) => void;
}

export interface StandinServer {
  /** Origin of the server, no trailing "/". */
  url: string;
  close(): Promise<void>;
}

export async function createStandinServer(options: StandinServerOptions = {}): Promise<StandinServer> {
  const ctx: StandinContext = {
    world: new WorldState(),
    scripts: new ScriptQueue(),
    log: new RequestLog(),
    remoteConfig: new RemoteConfigState(),
    errorReports: new ErrorReportInbox(),
    replays: new ReplayGuard(maxClockSkewMs),
    now: options.now ?? Date.now,
    print: options.print ?? (() => {}),
  };
  const app = Fastify();
  // Every JSON body goes through the app's codec, so seeded numbers keep their written form.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body === '' ? undefined : decodeRequestJson(body as string));
    } catch (error) {
      done(Object.assign(error as Error, { statusCode: 400 }));
    }
  });
  await app.register(controlApi(ctx));
  await app.register(apiRoutes(ctx));
  await app.register(remoteConfigRoutes(ctx));
  await app.register(errorReportRoutes(ctx));
  await app.register(fileHostRoutes(ctx));
  await app.register(framePageRoutes());
  await app.register(imServiceRoutes(ctx));
  await app.register(mapTileRoutes());
  await registerStaticApp(app, options.staticRoot ?? 'dist');

  const host = options.host ?? defaultAddress.host;
  await app.listen({ port: options.port ?? defaultAddress.port, host });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://${host}:${port}`, close: () => app.close() };
}
