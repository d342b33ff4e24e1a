/** A decoded reply: at least the integer "code", the text "message" and "data". The caller judges it. */
export type ApiResponseBody = Record<string, unknown>;

export const API_SUCCESS = 1003;
export const API_SHOW_ALERT = 1014;
export const API_JUMP = 1009;
