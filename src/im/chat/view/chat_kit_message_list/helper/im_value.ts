import { printWarning } from '../../../../../lib/lv_print';
import { isNIMSuccess, type NIMResult } from '../../../../../platform/im/im_sdk';

/** The value of a kit call that succeeded; none for a failure, which a name lookup falls back from. */
export async function imValue<T>(call: Promise<NIMResult<T>>, what: string): Promise<T | null> {
  try {
    const result = await call;
    if (isNIMSuccess(result)) return result.value ?? null;
    printWarning(`${what}: ${result.code} ${result.message ?? ''}`);
  } catch (error) {
    printWarning(`${what}: ${String(error)}`);
  }
  return null;
}

/** The result of a kit call; a call that could not be made answers a failure like a refusal. */
export async function imResult<T>(call: Promise<NIMResult<T>>): Promise<NIMResult<T>> {
  try {
    return await call;
  } catch (error) {
    return { code: -1, message: String(error) };
  }
}
