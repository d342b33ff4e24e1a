import { isJsonObject } from '../../../lib/json_codec';
import { printWarning } from '../../../lib/lv_print';
import { UserDetailModel } from '../../../model/user_detail_model';

/** The profile in a reply's data or a posted JSON text; none when it is absent or unreadable. */
export function readUserDetail<T>(
  value: T,
  decode: (value: T) => unknown = (same) => same,
): UserDetailModel | null {
  try {
    const json = decode(value);
    return isJsonObject(json) ? UserDetailModel.fromJson(json) : null;
  } catch (error) {
    printWarning(`user detail unreadable: ${String(error)}`);
    return null;
  }
}
