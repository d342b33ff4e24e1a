/*
 * Draws the card of a rose gift from the titles in the message's custom attachment. The titles are
 * looked up again on each render, while the side is settled once when the card mounts.
 */
import { useState } from 'react';
import styles from './chat_kit_message_rose_item.module.css';
import { customMapOf, titlesOf, type CardTitles } from './custom_attachment';
import { assetUrl } from '../../../../../common/asset_url';
import { sp, w } from '../../../../../common/screen/screen_util';
import { mapAt } from '../../../../../lib/json_at';
import type { NIMMessage } from '../../../../../platform/im/im_sdk';
import type { ChatMessage } from '../../../view_model/chat_message';

/** A top-level "data" that is not null wins over the gift's "body"."data". */
export function roseTitlesOf(message: NIMMessage): CardTitles {
  const map = customMapOf(message);
  // A "data" that is present decides the matter even if it is not a map: it is still the one read,
  // and "body" is not tried. With "data" null or absent and "body" set, the titles come from the
  // map one level deeper.
  if (map?.data != null) return titlesOf(mapAt(map, 'data'));
  if (map?.body != null) return titlesOf(mapAt(mapAt(map, 'body'), 'data'));
  // With neither key, or no custom map at all, the card is still drawn, from whatever titles a
  // null map yields.
  return titlesOf(null);
}

/** The rose-gift card: the rose beside its title and subtitle, the rose on the outer side. */
export function ChatKitMessageRoseItem({ chatMessage }: { chatMessage: ChatMessage }) {
  const message = chatMessage.nimMessage;
  // The initial function runs only on mount, so the side stays fixed for the life of this card
  // even if a later message object carries another direction.
  const [received] = useState(() => message.direction === 'received');
  const { title, subtitle } = roseTitlesOf(message);
  return (
    <div
      className={`${styles.card} ${received ? styles.received : ''}`}
      style={{ padding: `${w(13)}px ${w(18)}px ${w(8)}px ${w(16)}px`, borderRadius: w(24) }}
    >
      <img className={styles.rose} src={assetUrl('assets/images/other/rose_gift.png')} alt="" width={w(45)} />
      <span className={styles.space} />
      <div className={styles.column}>
        <span className={styles.title} style={{ fontSize: sp(16) }}>
          {title}
        </span>
        <span className={styles.subtitle} style={{ fontSize: sp(12) }}>
          {subtitle}
        </span>
      </div>
    </div>
  );
}
