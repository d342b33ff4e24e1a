import styles from './chat_kit_message_text_item.module.css';
import { emojiOfTag, type EmojiRow } from './emoji_data';
import { assetUrl } from '../../../../../common/asset_url';
import { sp, w } from '../../../../../common/screen/screen_util';
import type { NIMMessage } from '../../../../../platform/im/im_sdk';

// An opening bracket, 1 to 10 code units that hold no opening bracket, a closing bracket; greedy.
const TAG = /\[[^[]{1,10}\]/g;

type Run = { text: string } | { emoji: EmojiRow };

/** The text as runs: each known tag becomes its picture, every other character stays as typed. */
function runsOf(text: string): Run[] {
  const runs: Run[] = [];
  let position = 0;
  for (const match of text.matchAll(TAG)) {
    const emoji = emojiOfTag(match[0]);
    if (!emoji) continue;
    if (match.index > position) runs.push({ text: text.slice(position, match.index) });
    runs.push({ emoji });
    position = match.index + match[0].length;
  }
  if (position < text.length) runs.push({ text: text.slice(position) });
  return runs;
}

/** A text message's body: the peer's text as text, with the emoji tags drawn as pictures. */
export function ChatKitMessageTextItem({ message }: { message: NIMMessage }) {
  const runs = runsOf(message.text ?? '');
  return (
    <div
      className={styles.text}
      style={{ fontSize: sp(16), padding: `${w(12)}px ${w(20)}px ${w(12)}px ${w(18)}px` }}
    >
      {runs.map((run, index) =>
        'text' in run ? (
          <span key={index}>{run.text}</span>
        ) : (
          <img
            key={index}
            className={styles.emoji}
            src={assetUrl(`assets/${run.emoji.name}`)}
            alt={run.emoji.tag}
          />
        ),
      )}
    </div>
  );
}
