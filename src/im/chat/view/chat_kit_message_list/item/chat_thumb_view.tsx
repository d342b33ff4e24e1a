import { useEffect, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import styles from './chat_thumb_view.module.css';
import { requestAttachmentDownload } from './attachment_download';
import { coverPictureUrl } from './cover_picture_url';
import { LVCacheImage } from '../../../../../common/image/lv_cache_image';
import { w } from '../../../../../common/screen/screen_util';
import type { NIMMessage } from '../../../../../platform/im/im_sdk';

const MAX_SIDE = 222;

/** The tag a picture flies between the list and the gallery under: message id, then uuid. */
export const pictureHeroTag = (message: NIMMessage): string => `${message.localId}${message.clientId}`;

function mediaOf(message: NIMMessage) {
  const attachment = message.attachment;
  return attachment?.kind === 'image' || attachment?.kind === 'video' ? attachment : null;
}

const hasSize = (message: NIMMessage): boolean => {
  const media = mediaOf(message);
  return media !== null && media.width > 0 && media.height > 0;
};

/** Width over height; 1 for other attachments or a missing side. */
export function _getImageRatio(message: NIMMessage): number {
  const media = mediaOf(message);
  return media && hasSize(message) ? media.width / media.height : 1;
}

/** The loaded picture's own width over height, when it has both. */
function naturalRatio(event: SyntheticEvent<HTMLImageElement>): number | null {
  const { naturalWidth, naturalHeight } = event.currentTarget;
  return naturalWidth > 0 && naturalHeight > 0 ? naturalWidth / naturalHeight : null;
}

/** The file the thumbnail draws: an image's file or its thumbnail, a video's thumbnail. */
function localPathOf(message: NIMMessage): string {
  const media = mediaOf(message);
  if (!media) return '';
  return media.kind === 'image' ? media.path || media.thumbPath : media.thumbPath;
}

/**
 * Whether the file is on the device. The kits record a local path only for a file they hold (a
 * picked one, or a finished download), so a recorded path is a present file.
 */
function _fileExistCheck(message: NIMMessage): boolean {
  return localPathOf(message) !== '';
}

/** The largest box of the ratio within 222 by 222. */
function boundedBox(ratio: number): CSSProperties {
  return ratio >= 1
    ? { width: MAX_SIDE, height: MAX_SIDE / ratio }
    : { width: MAX_SIDE * ratio, height: MAX_SIDE };
}

export interface ChatThumbViewProps {
  message: NIMMessage;
  radius: number;
  onTap?: () => void;
}

/** An image or video message's picture from its local file, reserving its shape until then. */
export function ChatThumbView({ message, radius, onTap }: ChatThumbViewProps) {
  const media = mediaOf(message);
  const ratio = _getImageRatio(message);
  const present = _fileExistCheck(message);
  // A message that names no size is laid out from its picture once loaded, never past its box.
  const [loadedRatio, setLoadedRatio] = useState<number | null>(null);
  const shown = hasSize(message) ? ratio : (loadedRatio ?? ratio);

  // Every build looks again; the request itself goes out once per missing file at a time.
  useEffect(() => {
    // A received file has no local path until it is fetched, so "something to fetch" is its address.
    if (!media || present || media.url === '') return;
    requestAttachmentDownload(message, media.kind === 'video');
  });

  const placeholder = <div data-testid="thumb-placeholder" style={boundedBox(ratio)} />;
  if (!media || !present) return placeholder;

  const align = message.direction === 'outgoing' ? 'flex-end' : 'flex-start';
  const side = message.direction === 'outgoing' ? { right: 0 } : { left: 0 };
  const getImage = (picture: ReactNode, size: CSSProperties) => (
    <div
      className={styles.frame}
      style={{ ...size, ...side, borderRadius: radius }}
      data-hero-tag={pictureHeroTag(message)}
      onClick={onTap}
    >
      {picture}
    </div>
  );

  if (media.kind === 'image') {
    return (
      <div className={styles.stack} style={{ ...boundedBox(shown), justifyContent: align }}>
        {getImage(
          <img
            src={localPathOf(message)}
            alt=""
            className={styles.fitWidth}
            onLoad={(event) => setLoadedRatio(naturalRatio(event))}
          />,
          { width: '100%', maxHeight: '100%' },
        )}
      </div>
    );
  }
  const box = { width: w(133), height: w(166) };
  const cover = coverPictureUrl(message);
  return (
    <div className={styles.stack} style={{ ...box, justifyContent: align }}>
      <div style={box} />
      {getImage(
        cover !== null ? (
          <LVCacheImage url={cover} className={styles.cover} />
        ) : (
          <img src={localPathOf(message)} alt="" className={styles.fitWidth} />
        ),
        box,
      )}
    </div>
  );
}
