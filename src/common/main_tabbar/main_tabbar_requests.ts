// The server calls the main tab screen makes itself; each returns what came back or the failure,
// and the screen decides what, if anything, to show.
import { HttpRequestError, type ApiErrorMap } from '../../http/api_error_map';
import type { ApiResponseBody } from '../../http/api_response_body';
import { HttpUtil } from '../../http/http_util';

export const UI_DATA_PATH = '/v1/accounts/ui_data';

export type UiDataOutcome =
  | { ok: true; reply: ApiResponseBody }
  | { ok: false; error: ApiErrorMap | Readonly<Record<string, unknown>> };

/** The account's UI data; whatever code the reply carries, it came back. */
export async function fetchUiData(http: HttpUtil = HttpUtil.shared): Promise<UiDataOutcome> {
  const told: ApiErrorMap[] = [];
  try {
    return { ok: true, reply: await http.request(UI_DATA_PATH, { onError: (error) => told.push(error) }) };
  } catch (error) {
    // The map the request tells its error callback names the path; the failure itself may not.
    const map = told[0] ?? (error instanceof HttpRequestError ? error.map : { message: String(error) });
    return { ok: false, error: map };
  }
}
