// Which banner a toast gets, the analytics events of that banner, and the sender facts the banners
// and alert cards share.
import type { LvMessageAlertUser } from '../../model/lv_message_alert_user';
import type { MessageToastModel } from '../../model/message_toast_model';
import { LVEventTracker } from '../../utils/lv_event_tracker';

export type BannerKind = 'picture' | 'voice' | 'video' | 'match' | 'text';

/** First match wins: the message type, then the mutual-follow style, else the text banner. */
export function bannerKind(model: MessageToastModel): BannerKind {
  switch (model.message_type) {
    case 'image':
      return 'picture';
    case 'audio':
      return 'voice';
    case 'video':
      return 'video';
  }
  return model.scene === 'top_remind_mutual_follow' ? 'match' : 'text';
}

interface BannerEvents {
  display: string;
  click: string;
}

const events = (name: string): BannerEvents => ({
  display: `lv_notice_${name}_display`,
  click: `lv_notice_${name}_click`,
});

const TEXT_SCENE_EVENTS: Readonly<Record<string, BannerEvents>> = {
  top_remind_single: events('seen'),
  top_remind_general: events('be_like'),
};

/** The events the banner records when created and when tapped; null for none. */
export function bannerEvents(model: MessageToastModel): BannerEvents | null {
  switch (bannerKind(model)) {
    case 'voice':
      return events('voice');
    case 'picture':
      return events('image');
    case 'video':
      return events('video');
    case 'match':
      return null;
    case 'text':
      if (model.message_type === 'location') return events('location');
      return TEXT_SCENE_EVENTS[model.scene ?? ''] ?? null;
  }
}

interface Sender {
  uuid: string | null;
  nickname: string | null;
}

/** The analytics parameters {"uuid", "name"} of the sender, each with what stands for it when absent. */
export function senderParams(
  sender: Sender | null,
  absentUuid: string | null = '',
  absentName: string | null = '',
): { uuid: string | null; name: string | null } {
  return { uuid: sender?.uuid ?? absentUuid, name: sender?.nickname ?? absentName };
}

/** The age after its label, " ·" and the distance: a part the server left out goes with its label. */
export function senderInfoLine(sender: LvMessageAlertUser | null, ageLabel: string): string {
  const age = sender?.age ?? null;
  const distance = sender?.location?.distance || null;
  const agePart = age === null ? null : `${ageLabel}${age}`;
  if (agePart && distance) return `${agePart} ·${distance}`;
  return agePart ?? distance ?? '';
}

export function recordBannerEvent(model: MessageToastModel, moment: keyof BannerEvents): void {
  const name = bannerEvents(model)?.[moment];
  if (name) LVEventTracker.instance.event(name, senderParams(model.sender));
}
