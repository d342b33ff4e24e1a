/*
 * Draws a video-call record as a card with a title and a subtitle taken from the message's custom
 * content. The side decides the card's colour, its data-side value and the row's class. A tap
 * opens nothing: it takes the chat's contact from the view model and sends one tracking event.
 */
import { useState } from 'react';
import styles from './chat_kit_message_video_call_item.module.css';
import { noticeContentOf, titlesOf } from './custom_attachment';
import { assetUrl } from '../../../../../common/asset_url';
import { sp, w } from '../../../../../common/screen/screen_util';
import { LVEventTracker } from '../../../../../utils/lv_event_tracker';
import type { ChatMessage } from '../../../view_model/chat_message';
import { useChatViewModel } from '../../chat_view_model_scope';

/** A video-call record: a card on the sender's side; a tap is only recorded. */
export function ChatKitMessageVideoCallItem({ chatMessage }: { chatMessage: ChatMessage }) {
  const model = useChatViewModel();
  const message = chatMessage.nimMessage;
  // Evaluated once, on the first render; later message objects do not move the card to the other
  // side.
  const [received] = useState(() => message.direction === 'received');
  // Both lines are derived from the message on every render, so a changed message shows at once.
  const { title, subtitle } = titlesOf(noticeContentOf(message));

  const onTap = () => {
    // Read at the tap, not during render, so a contact that arrived after the last render is still
    // found.
    const contact = model.contactInfo;
    // Without a contact there is no user to report, so the tap goes unrecorded. A contact that
    // lacks an id is still reported, with an empty uuid, and the nick is sent only for a received
    // record.
    if (!contact) return;
    LVEventTracker.instance.event('lv_fake_video_send_message_click', {
      uuid: contact.user.userId ?? '',
      name: received ? (contact.user.nick ?? '') : '',
    });
  };

  const edge = <span className={styles.edge} style={{ width: w(28) }} />;
  return (
    <div className={`${styles.row} ${received ? '' : styles.own}`}>
      {edge}
      <div
        className={styles.card}
        role="button"
        tabIndex={0}
        data-side={received ? 'received' : 'own'}
        style={{
          padding: `${w(13)}px ${w(18)}px ${w(13)}px ${w(16)}px`,
          margin: `${w(13)}px 0`,
          borderRadius: w(24),
          background: received ? '#f4f4f4' : '#f4b7bf',
        }}
        onClick={onTap}
      >
        <div className={styles.column}>
          <span className={styles.title} style={{ fontSize: sp(15) }}>
            {title}
          </span>
          <span className={styles.subtitle} style={{ fontSize: sp(12) }}>
            {subtitle}
          </span>
        </div>
        <span className={styles.space} />
        <img
          className={styles.icon}
          src={assetUrl('assets/images/message/ic_message_video.png')}
          alt=""
          width={w(40)}
        />
      </div>
    </div>
  );
}
