// How the video items open the player: by its route name on the chat's navigator, with the local
// file and the fire mark as the route's JSON-text argument.
import { jsonEncode } from '../../../lib/json_codec';
import { readObject, strictBool, strictText, type JsonObject } from '../../../model/json_read';
import type { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { SpotRouteName } from '../../../routes/route_names';

/** "message_video_viewer": whether the video self-destructs, and its local path. */
export class MessageVideoViewerRouteArgument {
  constructor(
    readonly destruct: boolean,
    readonly path: string,
  ) {}

  static fromJson(json: unknown): MessageVideoViewerRouteArgument {
    const o = readObject(json);
    return new MessageVideoViewerRouteArgument(
      strictBool(o, 'destruct') ?? false,
      strictText(o, 'path') ?? '',
    );
  }

  toJson(): JsonObject {
    return { destruct: this.destruct, path: this.path };
  }
}

/** Plays the video full screen on `navigator`; completes when the viewer closes. */
export async function openMessageVideoViewer(
  navigator: StackNavigator,
  destruct: boolean,
  path: string,
): Promise<void> {
  const argument = new MessageVideoViewerRouteArgument(destruct, path);
  await navigator.pushNamed(SpotRouteName.messageVideoViewer, jsonEncode(argument.toJson()));
}
