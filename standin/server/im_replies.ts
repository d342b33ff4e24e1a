// What every IM operation shares: who calls, how it answers, how an event looks.
import type { ImConnection, ImWorld } from './im_world';
import type { StandinContext } from './standin_context';

export type Json = Record<string, unknown>;

export interface ImCaller {
  account: string;
  connection: ImConnection;
}

export interface ImReply {
  code: number;
  value?: unknown;
  error?: string;
}

export interface ImEnv {
  ctx: StandinContext;
  world: ImWorld;
}

/** One request type's handler; the frame is the whole request. */
export type ImOperation = (frame: Json, caller: ImCaller, env: ImEnv) => ImReply;

/** The service's codes. */
export const IM_OK = 200;
export const IM_REFUSED = 302;
export const IM_FORBIDDEN = 403;
export const IM_NOT_FOUND = 404;
export const IM_BAD_FORM = 414;
export const IM_NO_APP_KEY = 417;
export const IM_REVOKE_TOO_LATE = 508;

export const ok = (value: unknown = null): ImReply => ({ code: IM_OK, value });
export const refuse = (code: number, error: string): ImReply => ({ code, error });
export const badForm = (error: string): ImReply => refuse(IM_BAD_FORM, error);

/** An event frame; the value has the form of the kit's listener stream of that name. */
export const imEvent = (event: string, value: unknown): Json => ({ type: 'event', event, value });
