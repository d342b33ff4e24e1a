import websocket from '@fastify/websocket';
import Fastify from 'fastify';
import { apiRoutes } from './api_routes';
import { controlApi } from './control_api';
import { maxClockSkewMs } from './envelope';
import { ErrorReportInbox, errorReportRoutes } from './error_reports';
import { fileHostRoutes } from './file_host';
import { framePageRoutes } from './frame_pages';
import { imServiceRoutes, maxFrameBytes } from './im_service';
import { mapTileRoutes } from './map_tiles';
import { RemoteConfigState, remoteConfigRoutes } from './remote_config';
import { ReplayGuard } from './replay_guard';
import { maxRtcFrameBytes, rtcRelayRoutes } from './rtc_relay';
import { decodeRequestJson } from './request_json';
import { RequestLog } from './request_log';
import { ScriptQueue } from './scripts';
import { maskStandinText } from './standin_secrets';
import type { StandinContext } from './standin_context';
import { defaultAddress } from './standin_port';
import { registerStaticApp } from './static_app';
import { startTurnRelay } from './turn_relay';
import { portWithToolsRoom, startWebToolsPages } from './web_tools_pages';
import { WorldState } from './world_state';

export interface StandinServerOptions {
  /** 0 picks a free port; defaults to the port of the app's local API base URL. */
  port?: number;
  host?: string;
  /** The built app; defaults to "dist". */
  staticRoot?: string;
  /** Clock of the signature check and the log. */
  now?: () => number;
  /** Receives the masked lines of the requests refused or failed, and the relays' troubles; silent when absent. */
  print?: (line: string) => void;
  /** One printed line for every API request, not only for those refused or failed. */
  printEveryRequest?: boolean;
}

export interface StandinServer {
  /** Origin of the server, no trailing "/". */
  url: string;
  close(): Promise<void>;
}

/** Attempts at a picked port: another process may take the port or one after it in between. */
const PICKED_PORT_ATTEMPTS = 5;

export async function createStandinServer(options: StandinServerOptions = {}): Promise<StandinServer> {
  const host = options.host ?? defaultAddress.host;
  const wanted = options.port ?? defaultAddress.port;
  if (wanted !== 0) return startStandinServer(options, host, wanted);
  // A port picked here leaves the two after it to the web-tools pages.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startStandinServer(options, host, await portWithToolsRoom(host));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === PICKED_PORT_ATTEMPTS)
        throw error;
    }
  }
}

async function startStandinServer(
  options: StandinServerOptions,
  host: string,
  port: number,
): Promise<StandinServer> {
  const ctx: StandinContext = {
    world: new WorldState(),
    scripts: new ScriptQueue(),
    log: new RequestLog(),
    remoteConfig: new RemoteConfigState(),
    errorReports: new ErrorReportInbox(),
    replays: new ReplayGuard(maxClockSkewMs),
    now: options.now ?? Date.now,
    // Every line is masked on its way out, whatever a sender put into it.
    print: (line) => options.print?.(maskStandinText(line)),
    printEveryRequest: options.printEveryRequest ?? false,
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
  // One WebSocket plugin for the IM service and the RTC relay; each route keeps its own frame limit.
  await app.register(websocket, { options: { maxPayload: Math.max(maxFrameBytes, maxRtcFrameBytes) } });
  await app.register(imServiceRoutes(ctx));
  await app.register(rtcRelayRoutes(ctx));
  await app.register(mapTileRoutes());
  await registerStaticApp(app, options.staticRoot ?? 'dist');

  await app.listen({ port, host }).catch(async (error: unknown) => {
    await app.close();
    throw error;
  });
  // The app's TURN setting names the server's own host and port, so media stays on this machine.
  const turn = await startTurnRelay({
    host,
    port,
    // Each party of a live call signs in with its own channel, uid and token.
    passwordOf: (username) => ctx.world.callOrders.relayPassword(username),
    print: ctx.print,
  }).catch(async (error: unknown) => {
    await app.close();
    throw error;
  });
  const tools = await startWebToolsPages(`http://${host}:${port}`).catch(async (error: unknown) => {
    await app.close();
    await turn.close();
    throw error;
  });
  const close = async () => {
    await app.close();
    await turn.close();
    await tools.close();
  };
  return { url: `http://${host}:${port}`, close };
}
