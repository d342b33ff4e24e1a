import { ChatThumbView } from './chat_thumb_view';
import { drop } from '../../../../../lib/drop';
import { useNavigator } from '../../../../../platform/navigator/route_context';
import { LVEventTracker } from '../../../../../utils/lv_event_tracker';
import { MessageRemoteExtension } from '../../../../message_remote_extension';
import { openPictureViewer } from '../../../media/picture_viewer_route';
import type { ChatMessage } from '../../../view_model/chat_message';
import type { ChatViewModel } from '../../../view_model/chat_view_model';
import { useChatViewModel } from '../../chat_view_model_scope';

/** The chat's ordinary images, newest first. */
function galleryOf(model: ChatViewModel) {
  return model.messageList
    .map((entry) => entry.nimMessage)
    .filter(
      (message) =>
        message.attachment?.kind === 'image' && !MessageRemoteExtension.isFire(message.remoteExtension),
    );
}

/** An image message: its thumbnail, which opens the chat's gallery at this image. */
export function ChatKitMessageImageItem({ chatMessage }: { chatMessage: ChatMessage }) {
  const model = useChatViewModel();
  const navigator = useNavigator();
  const message = chatMessage.nimMessage;

  const onTap = () => {
    const user = model.contactInfo?.user;
    if (user && message.direction === 'received') {
      LVEventTracker.instance.event('lv_msg_image_click', { uuid: user.userId ?? '', name: user.nick ?? '' });
    }
    const gallery = galleryOf(model);
    // By client id: the listed entry may hold a newer record of the tapped message.
    const index = gallery.findIndex((each) => each.clientId === message.clientId);
    drop(openPictureViewer(navigator, gallery, index), 'picture viewer');
  };

  return <ChatThumbView message={message} radius={12} onTap={onTap} />;
}
