// How the image item opens the gallery: by its route name on the chat's navigator, the images and
// the first one to show travelling as the route's JSON-text argument.
import { jsonEncode } from '../../../lib/json_codec';
import { FormatError, readObject, strictInt, strictList, type JsonObject } from '../../../model/json_read';
import type { NIMMessage } from '../../../platform/im/im_sdk';
import { NIM_CALL_READERS } from '../../../platform/im/nim_record_reader';
import type { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { SpotRouteName } from '../../../routes/route_names';

// The kit's own reading of a message record.
const readMessage = (json: unknown): NIMMessage => {
  const read = NIM_CALL_READERS.sendMessage(json);
  if (!read.ok) throw new FormatError('expected an IM message');
  return read.value;
};

/** "picture_viewer": the chat's image messages, newest first, and the index of the one shown first. */
export class PictureViewerRouteArgument {
  constructor(
    readonly messages: readonly NIMMessage[],
    readonly index: number,
  ) {}

  static fromJson(json: unknown): PictureViewerRouteArgument {
    const o = readObject(json);
    const index = strictInt(o, 'index') ?? 0;
    if (typeof index === 'bigint') throw new FormatError('expected a page index').at('index');
    return new PictureViewerRouteArgument(strictList(o, 'messages', readMessage), index);
  }

  toJson(): JsonObject {
    return { messages: this.messages as unknown as JsonObject[], index: this.index };
  }
}

/** Shows the gallery on `navigator`; completes when it closes. */
export async function openPictureViewer(
  navigator: StackNavigator,
  messages: readonly NIMMessage[],
  index: number,
): Promise<void> {
  const argument = new PictureViewerRouteArgument(messages, index);
  await navigator.pushNamed(SpotRouteName.pictureViewer, jsonEncode(argument.toJson()));
}
