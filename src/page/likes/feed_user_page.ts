// The one reading of a feed page that every paged user list uses: its users and next-page cursor.
import { JsonReal, isJsonObject, type JsonObject } from '../../lib/json_codec';
import { valueText } from '../../lib/value_text';
import { FeedUserDataModel } from '../../model/feed_user_data_model';
import type { LVFUser } from '../../model/lvf_user';

export interface FeedUserPage {
  users: LVFUser[];
  /** Empty when there is no further page. */
  cursor: string;
}

// Some feeds write the cursor as a number. The record reads cursors as text only, so the lists
// take the number's written digits as the cursor and send them back unchanged.
function withTextCursor(data: JsonObject): JsonObject {
  const paging = data.paging;
  if (!isJsonObject(paging)) return data;
  const cursor = paging.next_page;
  const numeric = typeof cursor === 'number' || typeof cursor === 'bigint' || cursor instanceof JsonReal;
  return numeric ? { ...data, paging: { ...paging, next_page: valueText(cursor) } } : data;
}

/** The page of a reply's "data"; throws `FormatError` when it cannot be read. */
export function readFeedUserPage(data: unknown): FeedUserPage {
  const page = FeedUserDataModel.fromJson(isJsonObject(data) ? withTextCursor(data) : data);
  return { users: page.data, cursor: page.paging?.next_page ?? '' };
}
