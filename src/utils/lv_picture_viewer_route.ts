// How callers open the picture viewer: by its route name on the root navigator, the photos and the
// first one to show travelling as the route's JSON-text argument.
import { jsonEncode } from '../lib/json_codec';
import { FormatError, readObject, strictInt, strictTexts, type JsonObject } from '../model/json_read';
import { SpotRouteName } from '../routes/route_names';
import { LvNavigateService } from './lv_navigate_service';

/** "lv_picture_viewer": the photo URLs in album order and the index of the one shown first. */
export class LVPictureViewerRouteArgument {
  constructor(
    readonly urls: readonly string[],
    readonly index: number,
  ) {}

  static fromJson(json: unknown): LVPictureViewerRouteArgument {
    const o = readObject(json);
    const index = strictInt(o, 'index') ?? 0;
    if (typeof index === 'bigint') throw new FormatError('expected a page index').at('index');
    return new LVPictureViewerRouteArgument(strictTexts(o, 'urls'), index);
  }

  toJson(): JsonObject {
    return { urls: [...this.urls], index: this.index };
  }
}

/** Shows the photos full screen from the one at `index`; completes when the viewer closes. */
export async function openPictureViewer(urls: readonly string[], index: number): Promise<void> {
  const navigator = LvNavigateService.shared.navigator;
  if (!navigator) return;
  const argument = new LVPictureViewerRouteArgument(urls, index);
  await navigator.pushNamed(SpotRouteName.lvPictureViewer, jsonEncode(argument.toJson()));
}
