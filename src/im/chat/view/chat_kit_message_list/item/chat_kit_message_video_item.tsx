/*
 * Draws an ordinary video message as a thumbnail with a ring or play mark and, once the file is
 * local, its length. Progress events feed the share shown by the ring, and each change of that
 * share can also trigger a new query to the local store. The store's attachment is laid over the
 * listed message, and everything below that step works on the merged one. A tap opens the viewer
 * if the file is there and otherwise requests it.
 */
import { useEffect, useState } from 'react';
import { isAttachmentDownloaded, requestAttachmentDownload } from './attachment_download';
import { ChatThumbView } from './chat_thumb_view';
import styles from './chat_kit_message_video_item.module.css';
import { DownloadProgressRing, VideoPlayIcon } from './video_download_indicator';
import { sp, w } from '../../../../../common/screen/screen_util';
import { drop } from '../../../../../lib/drop';
import { imSdk, isNIMSuccess, type NIMMessage } from '../../../../../platform/im/im_sdk';
import { useNavigator } from '../../../../../platform/navigator/route_context';
import { openMessageVideoViewer } from '../../../media/message_video_viewer_route';
import type { ChatMessage } from '../../../view_model/chat_message';

const CHAT_LOG_TAG = 'ChatKit';

function logVideoItem(text: string): void {
  imSdk().writeLog({ tag: CHAT_LOG_TAG, module: 'video item -->> ', level: 'debug', text });
}

/** The length as minutes and seconds, two digits each, whole seconds rounded up; empty when unknown. */
export function _videoDuration(ms: number | null | undefined): string {
  // Null, undefined, NaN and infinite lengths give an empty string, which the item takes as "draw
  // no label".
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  // 61_200 ms becomes 62 seconds and then "01:02". The view-once item rounds down instead, so the
  // two formatters differ for the same video.
  const seconds = Math.ceil(ms / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The latest download share the IM client reported for the message; 1 before any. */
function useDownloadProgress(clientId: string): number {
  // 1 stands for "nothing running", so the play mark shows until a smaller share is reported.
  const [progress, setProgress] = useState(1);
  useEffect(() => {
    const subscription = imSdk().events.attachmentProgress.listen((event) => {
      if (event.id !== clientId) return;
      logVideoItem(`onAttachmentProgress -->> ${event.id} : ${event.progress}`);
      // Events without a numeric share keep the last value; 0 is a number and does count.
      if (typeof event.progress === 'number') setProgress(event.progress);
    });
    return () => subscription.cancel();
  }, [clientId]);
  return progress;
}

type StoredFile = Pick<NIMMessage, 'attachment' | 'attachmentStatus'>;

/**
 * The attachment and its status as the local store holds them, asked again whenever `ask` changes:
 * a path the download recorded shows up there before the list hears of it.
 */
function useStoredAttachment(listed: NIMMessage, ask: unknown, enabled: boolean): StoredFile | null {
  // The clientId is kept beside the file so that the answer can be matched to its message later.
  const [stored, setStored] = useState<(StoredFile & { clientId: string }) | null>(null);
  useEffect(() => {
    // Nothing is queried while disabled, but an answer received earlier stays in the state.
    if (!enabled) return;
    let live = true;
    const { sessionId, clientId } = listed;
    drop(
      imSdk()
        .queryMessagesByClientIds({ sessionId, sessionType: 'p2p', clientIds: [clientId] })
        .then((result) => {
          // Only a successful answer with exactly one message counts, and only until cleanup. A
          // slow answer to an earlier query therefore cannot replace a newer one.
          if (live && isNIMSuccess(result) && result.value?.length === 1) {
            const { attachment, attachmentStatus } = result.value[0]!;
            setStored({ clientId, attachment, attachmentStatus });
          }
        }),
      'video item local message',
    );
    return () => {
      live = false;
    };
  }, [listed, ask, enabled]);
  // After the item switches to another message, the old answer is hidden at once, before the new
  // query has returned.
  return stored?.clientId === listed.clientId ? stored : null;
}

/** A video message: its thumbnail under a veil, the download ring or play mark, and its length. */
export function ChatKitMessageVideoItem({ chatMessage }: { chatMessage: ChatMessage }) {
  const navigator = useNavigator();
  const listed = chatMessage.nimMessage;
  const progress = useDownloadProgress(listed.clientId);
  const listedVideo = listed.attachment?.kind === 'video' ? listed.attachment : null;
  // Judged on the listed message alone, because the stored copy is not available yet: this value
  // helps decide whether to ask for it.
  const downloadedNow = isAttachmentDownloaded(listed);
  const ringing = !downloadedNow && progress !== 1;
  // The store is asked only for a video with a local thumbnail and no ring. When the share goes
  // from 0.9 to 1 the ring ends, the query runs and the downloaded path can come in.
  const stored = useStoredAttachment(listed, progress, !!listedVideo?.thumbPath && !ringing);
  // The stored copy wins only if it holds a video. Spreading it last replaces the attachment and
  // status, while the other fields stay those of the list.
  const message = stored?.attachment?.kind === 'video' ? { ...listed, ...stored } : listed;
  const video = message.attachment?.kind === 'video' ? message.attachment : null;
  // Asked again on the merged message, so a file known only to the store already counts for the
  // tap and the mark.
  const downloaded = isAttachmentDownloaded(message);
  const thumbPath = video?.thumbPath ?? '';
  const path = video?.path ?? '';

  // Part of the render itself, so a line is written every time the item renders, progress changes
  // included.
  logVideoItem(`build video item ${message.clientId} -->> thumbPath:${thumbPath}, path:${path}`);
  if (thumbPath !== '') logVideoItem(`buildLoading file downloaded:${downloaded}, progress:${progress}`);

  const _videoOnTap = () => {
    // Opens with destruct false, and nothing is released afterwards, so the video can be opened
    // again from the same path.
    if (downloaded) drop(openMessageVideoViewer(navigator, false, path), 'video viewer');
    else requestAttachmentDownload(message, false);
  };
  // Computed whether or not the file is local; the label below also needs a path, so a video not
  // yet downloaded shows no length.
  const duration = _videoDuration(video?.duration);

  return (
    <button type="button" className={styles.item} data-testid="video-item" onClick={_videoOnTap}>
      <ChatThumbView message={message} radius={12} />
      <span className={styles.veil} style={{ borderRadius: 12 }} />
      {thumbPath !== '' && (
        <span className={styles.centre}>
          {!downloaded && progress !== 1 ? <DownloadProgressRing value={progress} /> : <VideoPlayIcon />}
        </span>
      )}
      {path !== '' && duration !== '' && (
        <span className={styles.duration} style={{ right: w(11), bottom: w(12), fontSize: sp(11) }}>
          {duration}
        </span>
      )}
    </button>
  );
}
