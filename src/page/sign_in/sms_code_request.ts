import type { ApiResponseBody } from '../../http/api_response_body';
import { HttpUtil } from '../../http/http_util';
import { LVHTTPMethod } from '../../http/lv_http_method';

/**
 * Asks the server to text a sign-in code to the number. The calling code goes as a JSON integer,
 * as the sign-in body carries it, from the first request and from every resend alike.
 */
export function requestSmsCode(area: number, mobile: string): Promise<ApiResponseBody> {
  return HttpUtil.shared.request('/v1/notify/sms?type=login', {
    method: LVHTTPMethod.post,
    parameter: { area, mobile },
  });
}
