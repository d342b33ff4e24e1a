import type { JsonObject } from '../../../lib/json_codec';
import { MatchNotifyModel } from '../../../model/match_notify_model';
import { MessageToastModel } from '../../../model/message_toast_model';

/** The toast of a top reminder; `map` is the attachment, `copy` its deep copy the record reads. */
export function topRemindToast(map: JsonObject, copy: JsonObject, style: string): MessageToastModel {
  const model = MatchNotifyModel.fromJson(copy);
  const data = model.data;
  return new MessageToastModel({
    message_type: model.messageType,
    sender: data?.sender ?? null,
    auto_hidden_time: data?.auto_hidden_time ?? null,
    title: data?.body?.title ?? null,
    subtitle: data?.body?.subtitle ?? null,
    deeplink: data?.button?.redirect_page ?? null,
    type: model.type,
    timestamp: model.timestamp,
    button_text: data?.button?.text ?? null,
    message_body: { ...map, messageType: 'custom' },
    scene: style,
  });
}
