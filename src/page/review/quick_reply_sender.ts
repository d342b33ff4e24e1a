import type { AlertNotifyModel } from '../../model/alert_notify_model';

/** The other user of a like or match pop-up; each part the empty text when the message lacks it. */
export interface QuickReplySender {
  uuid: string;
  name: string;
  photo: string;
}

export function senderOf(model: AlertNotifyModel): QuickReplySender {
  const sender = model.data?.sender;
  return { uuid: sender?.uuid ?? '', name: sender?.nickname ?? '', photo: sender?.avatar?.url ?? '' };
}

/** The analytics parameters of the pop-ups: null for what the message does not carry. */
export function senderParams(model: AlertNotifyModel): { uuid: string | null; name: string | null } {
  const sender = model.data?.sender;
  return { uuid: sender?.uuid ?? null, name: sender?.nickname ?? null };
}

/**
 * The picture addresses come from the message and go to the host's downloader, which must only
 * ever fetch from the web: anything but an http(s) URL gives the empty text, an empty image.
 */
export function webImageUrl(url: string | null | undefined): string {
  if (!url) return '';
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : '';
  } catch {
    return '';
  }
}
