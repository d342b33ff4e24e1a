import { w } from '../../../../../common/screen_util';
import type { MessageBody } from './message_body_of';

/** Stands in for a media or custom body whose item is not drawn yet: a blank box named by its body. */
export function ChatKitMessageBodyPlaceholder({ body }: { body: MessageBody }) {
  return <div data-body={body} style={{ width: w(120), height: w(48) }} />;
}
