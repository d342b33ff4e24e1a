// How callers open the crop page: by its route name on the root navigator, the picture's path as
// the route's JSON-text argument. The page owns the picture from then on.
import { jsonEncode } from '../../lib/json_codec';
import { FormatError, readObject, strictText, type JsonObject } from '../../model/json_read';
import { SpotRouteName } from '../../routes/route_names';
import { LvNavigateService } from '../../utils/lv_navigate_service';

/** The largest sides callers reduce a picture to before cropping it. */
export const CROP_SOURCE_MAX_SIDE = 1400;

/** "custom_crop_image": the local picture to crop. */
export class CustomCropImageRouteArgument {
  constructor(readonly path: string) {}

  static fromJson(json: unknown): CustomCropImageRouteArgument {
    const path = strictText(readObject(json), 'path');
    if (!path) throw new FormatError('expected a picture path').at('path');
    return new CustomCropImageRouteArgument(path);
  }

  toJson(): JsonObject {
    return { path: this.path };
  }
}

/** Opens the crop page for the picture; completes with the cropped file, or null when the user left. */
export async function pushCustomCropImage(path: string): Promise<File | null> {
  const navigator = LvNavigateService.shared.navigator;
  if (!navigator) return null;
  const argument = jsonEncode(new CustomCropImageRouteArgument(path).toJson());
  return (await navigator.pushNamed<File>(SpotRouteName.customCropImage, argument)) ?? null;
}
