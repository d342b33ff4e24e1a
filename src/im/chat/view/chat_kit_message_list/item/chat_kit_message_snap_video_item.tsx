/*
 * Draws a view-once video as a tile until the fire marker carries an opening time, then as the
 * destructed bar. The tile joins three sources: the listed message, the progress events of its
 * download and the local store's copy, which can know the downloaded file earlier than the list. A
 * tap either requests the file or, once it is there, goes through the view-once opening to the
 * viewer. After the receiver closes the viewer, the page frees the file if it was an object URL.
 */
import { useEffect, useState } from 'react';
import styles from './chat_kit_message_snap_item.module.css';
import { showDestructGuide } from './destruct_guide_alert';
import { isAttachmentDownloaded } from './attachment_download';
import { readFireMarker } from './fire_marker';
import { DestructedBar, FireLabel, SnapTile } from './snap_item_views';
import { DownloadProgressRing } from './video_download_indicator';
import { useViewOnceOpening } from './view_once_opening';
import { useS } from '../../../../../generated/l10n';
import { drop } from '../../../../../lib/drop';
import { imSdk, isNIMSuccess, type NIMMessage } from '../../../../../platform/im/im_sdk';
import { useNavigator } from '../../../../../platform/navigator/route_context';
import { openMessageVideoViewer } from '../../../media/message_video_viewer_route';
import type { ChatMessage } from '../../../view_model/chat_message';

/** The download progress of the message's file, from 0 to 1; 1 until an event says otherwise. */
function useAttachmentProgress(clientId: string): number {
  // Starting at 1 keeps the ring hidden until an event for this message reports a smaller share.
  const [progress, setProgress] = useState(1);
  useEffect(() => {
    const im = imSdk();
    const subscription = im.events.attachmentProgress.listen((event) => {
      // The stream carries the events of other messages' downloads too.
      if (event.id !== clientId) return;
      im.writeLog({ tag: 'snap video', module: 'chat', level: 'debug', text: `progress ${event.progress}` });
      // An event without a share leaves the last known one standing; a share of 0 is taken.
      if (event.progress !== undefined) setProgress(event.progress);
    });
    // Runs on unmount and when clientId changes, so no listener stays behind for a message no
    // longer shown.
    return () => subscription.cancel();
  }, [clientId]);
  return progress;
}

/** Frees a downloaded file the page holds behind an object URL; other paths are the host's. */
function releaseViewedFile(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}

/** Whole minutes and the remaining seconds, two digits each. */
export function durationText(ms: number): string {
  // Rounds down: 125_400 ms gives 125 seconds and "02:05". From 100 minutes on, the first part
  // simply grows to three digits.
  const seconds = Math.floor(ms / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** A view-once video: the closed tile with the download ring until opened, then the destructed bar. */
export function ChatKitMessageSnapVideoItem({ chatMessage }: { chatMessage: ChatMessage }) {
  const s = useS();
  const navigator = useNavigator();
  const [isReceive] = useState(chatMessage.nimMessage.direction === 'received');
  const progress = useAttachmentProgress(chatMessage.nimMessage.clientId);
  const open = useViewOnceOpening('video', ChatKitMessageSnapVideoItem.showGuideAlert);
  // The stored message as the local store last answered it: a finished download lands there.
  const [stored, setStored] = useState<NIMMessage | null>(null);
  // Only the attachment and its status come from the store, and all other fields stay those of the
  // list. The clientId check drops an answer that belongs to a message this component showed
  // before.
  const message =
    stored?.clientId === chatMessage.nimMessage.clientId
      ? { ...chatMessage.nimMessage, ...attachmentOf(stored) }
      : chatMessage.nimMessage;
  const attachment = message.attachment?.kind === 'video' ? message.attachment : null;
  const downloaded = isAttachmentDownloaded(message);
  // All three must hold: a local thumbnail, no file yet and a reported share other than 1.
  // Otherwise the label takes the ring's place.
  const ringing = !!attachment?.thumbPath && !downloaded && progress !== 1;
  const marker = readFireMarker(chatMessage.pinOption, isReceive);
  const labelOverThumb = marker.openAt <= 0 && !!attachment?.thumbPath && !ringing;

  const listed = chatMessage.nimMessage;
  // Asks the local store while the label lies over a thumbnail. During a download the ring is on
  // and nothing is asked; when the share reaches 1 the ring goes, this effect runs again and the
  // answer can bring the new path.
  useEffect(() => {
    if (!labelOverThumb) return;
    let live = true;
    const { sessionId, sessionType, clientId } = listed;
    drop(
      imSdk()
        .queryMessagesByClientIds({ sessionId, sessionType, clientIds: [clientId] })
        .then((result) => {
          // An answer that arrives after cleanup, fails or does not hold exactly one message is
          // ignored, so an older query cannot overwrite a newer one.
          if (live && isNIMSuccess(result) && result.value?.length === 1) setStored(result.value[0]!);
        }),
      'snap video local message',
    );
    return () => {
      live = false;
    };
  }, [labelOverThumb, progress, listed]);

  if (marker.openAt > 0) {
    return (
      <DestructedBar
        text={s.videoSelfDestructed}
        textSize={15}
        tips={marker.viewedTips}
        isReceive={isReceive}
      />
    );
  }

  const goVideoViewer = () => {
    // Taken at the tap, so the path freed after the viewer closes is the one that was opened, even
    // if the message has changed meanwhile.
    const path = attachment!.path;
    open(message, () =>
      drop(
        // The receiver cannot open it again, so the page lets go of the downloaded file.
        openMessageVideoViewer(navigator, true, path).then(() => isReceive && releaseViewedFile(path)),
        'view-once video viewer',
      ),
    );
  };
  const videoOnTap = () => {
    // Uses the merged message, so a file known only to the local store already opens. Otherwise
    // the video itself is requested, not its thumbnail.
    if (downloaded) goVideoViewer();
    else drop(imSdk().downloadAttachment({ message, thumbnail: false }), 'snap video download');
  };

  return (
    <SnapTile placeholder onTap={videoOnTap}>
      {ringing ? (
        <div className={styles.label}>
          <DownloadProgressRing value={progress} />
        </div>
      ) : (
        <FireLabel text={s.selfDestructingVideo} />
      )}
      {!!attachment?.duration && <span className={styles.duration}>{durationText(attachment.duration)}</span>}
    </SnapTile>
  );
}

function attachmentOf(message: NIMMessage): Pick<NIMMessage, 'attachment' | 'attachmentStatus'> {
  return { attachment: message.attachment, attachmentStatus: message.attachmentStatus };
}

/** The video guide, once per install. */
ChatKitMessageSnapVideoItem.showGuideAlert = (): void => showDestructGuide('video');
