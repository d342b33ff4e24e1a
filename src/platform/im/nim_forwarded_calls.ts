import { isJsonObject } from '../../lib/json_codec';
import type { NIMCallName, NIMCalls } from './im_sdk';
import type { NIMResult } from './im_types';
import { NIM_CALL_READERS, type NIMReader } from './nim_record_reader';

/** Asks the kit behind a channel: the operation's name and its argument map; answers the raw reply. */
export type NIMInvoke = (name: NIMCallName, args: object) => Promise<unknown>;

// A reply the kit did not shape as a result, or a success whose value lacks its form.
const NO_RESULT = -1;

/** Reads a reply {code, value, message} with the operation's reader. */
export function readNIMResult<T>(name: string, reply: unknown, read: NIMReader<T>): NIMResult<T> {
  if (!isJsonObject(reply) || typeof reply.code !== 'number')
    return { code: NO_RESULT, message: 'no result' };
  const message = typeof reply.message === 'string' ? reply.message : undefined;
  if (reply.code !== 0 && reply.code !== 200) return { code: reply.code, message };
  const value = read(reply.value);
  if (value.ok) return { code: reply.code, value: value.value, message };
  console.warn(`IM ${name}: dropped a result without its form`);
  return { code: NO_RESULT, message: 'malformed result' };
}

function forward(invoke: NIMInvoke): NIMCalls {
  const calls: Record<string, (args?: object) => Promise<NIMResult<unknown>>> = {};
  for (const name of Object.keys(NIM_CALL_READERS) as NIMCallName[]) {
    const read = NIM_CALL_READERS[name] as NIMReader<unknown>;
    calls[name] = async (args = {}) => readNIMResult(name, await invoke(name, args), read);
  }
  return calls as unknown as NIMCalls;
}

/** A base whose instances carry every kit operation, each forwarded through `invoke` by its name. */
export const NIMForwardedCalls = class {
  constructor(invoke: NIMInvoke) {
    Object.assign(this, forward(invoke));
  }
} as unknown as new (invoke: NIMInvoke) => NIMCalls;
