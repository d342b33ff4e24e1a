/*
 * Draws one row of the chat list. The side, revocation and reply link are worked out from the
 * message on each render, and the message then takes one of two paths. A bare message goes
 * straight to its body view, while any other goes into a bubble that holds either the revoked text
 * or the reply line and body. The long-press handlers are spread on the bubble alone, so a bare
 * message opens no menu even though the hook still runs for it. The open menu is kept in a ref, so
 * changing it draws nothing again.
 */
import { useEffect, useRef } from 'react';
import styles from './chat_kit_message_item.module.css';
import { hasBubble, isBareMessage } from './message_body_of';
import { MessageBodyView } from './message_body_view';
import { MessageReplyLine } from './message_reply_line';
import { MessageStatusMark } from './message_status_mark';
import { MessageTime } from './message_time';
import { RevokedMessageView } from './revoked_message_view';
import { useLongPress } from './use_long_press';
import { gradientBoxBorder } from '../../../../../common/decorations/gradient_box_border';
import { screenSize, w } from '../../../../../common/screen/screen_util';
import { useNotifier } from '../../../../../lib/use_notifier';
import type { NIMMessage } from '../../../../../platform/im/im_sdk';
import { RevokedMessageMarker } from '../../../../revoked_message_marker';
import type { ChatMessage } from '../../../view_model/chat_message';
import { useChatViewModel } from '../../chat_view_model_scope';
import { showChatKitMessagePopMenu, type ChatKitMessagePopMenu } from '../pop_menu/chat_kit_message_pop_menu';
import type { PopMenuAction } from '../pop_menu/pop_menu_action';

export interface ChatKitMessageItemProps {
  chatMessage: ChatMessage;
  /** The next older listed entry; none for the oldest loaded row. */
  lastMessage: ChatMessage | null;
  popMenuAction: PopMenuAction;
  scrollToIndex: (clientId: string) => void;
  onResend: (entry: ChatMessage) => void;
}

// Faint white at the top and bottom edges, clear at mid-height.
const EDGE = 'linear-gradient(180deg, #ffffff28, #ffffff00, #ffffff28)';

function bubbleLook(message: NIMMessage, isSelf: boolean) {
  // The empty style adds nothing when it is spread, so such a message keeps only the width limit.
  if (!hasBubble(message)) return {};
  // An own bubble is opaque. A received one has alpha hex 80 of ff, about half, so what lies
  // behind shows through. The colour is written below as a gradient with two equal stops, which
  // makes it usable as a background image layer.
  const fill = isSelf ? '#282828' : '#28282880';
  return gradientBoxBorder(0.5, EDGE, [`linear-gradient(${fill}, ${fill})`], w(24), '#000');
}

/** A service-styled message (a "style" in its remote extension) opens no long-press menu. */
function allowsLongPress(message: NIMMessage): boolean {
  // Loose equality covers both null and undefined; any other value of "style" blocks the menu.
  return message.remoteExtension?.style == null;
}

/** One row of the chat: the time label after a pause, then the message bare or in its bubble. */
export function ChatKitMessageItem({
  chatMessage,
  lastMessage,
  popMenuAction,
  scrollToIndex,
  onResend,
}: ChatKitMessageItemProps) {
  const model = useChatViewModel();
  // The bubble may be at most 110 narrower than this width: a screen of 390 gives 280.
  const screenWidth = useNotifier(screenSize, (size) => size.value.width);
  const message = chatMessage.nimMessage;
  const isSelf = message.direction === 'outgoing';
  const revoked = RevokedMessageMarker.isRevoked(message.localExtension);
  // A link that names no account counts as no reply, so no quote line is drawn above the body.
  const reply = message.replyLink?.fromAccount ? message.replyLink : null;
  // At most one open menu per row: a new long press and the row's removal close it.
  const menu = useRef<ChatKitMessagePopMenu | null>(null);
  // With no dependencies the cleanup waits for the row's removal. It reads the ref at that moment,
  // so it closes the latest menu, not the one from the first render.
  useEffect(
    () => () => {
      menu.current?.close();
      menu.current = null;
    },
    [],
  );
  // A hook must run on every render, so the condition picks its argument: null turns the press off
  // for a styled or revoked message.
  const longPress = useLongPress(
    allowsLongPress(message) && !revoked
      ? (bubble) => {
          menu.current?.close();
          // The bubble is measured at the time of the press, so the anchor is its place on screen
          // then and does not follow later scrolling.
          menu.current = showChatKitMessagePopMenu({
            chatMessage,
            anchor: bubble.getBoundingClientRect(),
            action: popMenuAction,
          });
        }
      : null,
  );

  // The oldest loaded row has no neighbour and passes null as the earlier time.
  const showTime = MessageTime.shows(message.time, lastMessage?.nimMessage.time ?? null);
  const side = isSelf ? styles.own : styles.received;
  return (
    <div className={styles.row}>
      {showTime && <div className={styles.time}>{MessageTime.format(message.time)}</div>}
      {isBareMessage(message) ? (
        <MessageBodyView chatMessage={chatMessage} />
      ) : (
        <div className={`${styles.frame} ${side}`}>
          {isSelf && !revoked && (
            <MessageStatusMark
              chatMessage={chatMessage}
              receiptTime={model.receiptTime}
              onResend={onResend}
            />
          )}
          <div
            className={styles.bubble}
            data-testid="message-bubble"
            style={{ ...bubbleLook(message, isSelf), maxWidth: screenWidth - 110 }}
            {...longPress}
          >
            {revoked ? (
              <RevokedMessageView message={message} isSelf={isSelf} />
            ) : (
              <>
                {reply && <MessageReplyLine message={message} reply={reply} scrollToIndex={scrollToIndex} />}
                <MessageBodyView chatMessage={chatMessage} />
              </>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
