/**
 * Lists the HTTP methods a request can name, as lower-case strings.
 */
export enum LVHTTPMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
}
