import { lenientText, readObject, type JsonObject } from '../../model/json_read';

/** "web_view_container": the page's title and address; either may be empty. */
export class WebViewRouteArgument {
  constructor(
    readonly url: string,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): WebViewRouteArgument {
    const o = readObject(json);
    return new WebViewRouteArgument(lenientText(o, 'url', ''), lenientText(o, 'title', ''));
  }

  toJson(): JsonObject {
    return { url: this.url, title: this.title };
  }
}
