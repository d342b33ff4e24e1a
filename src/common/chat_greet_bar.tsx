import { useEffect, useRef, useState } from 'react';
import styles from './chat_greet_bar.module.css';
import { sp, w } from './screen/screen_util';
import { translucentBoxLook } from './ui_views';
import { netChatWords } from '../http/chat_word_endpoint';
import { HttpUtil } from '../http/http_util';
import type { LvChatWord } from '../model/lv_chat_word';
import { LVEventTracker } from '../utils/lv_event_tracker';

/** Hands on a tapped phrase and its id. */
export type GreetSendCallback = (phrase: string, uuid: string) => void;

/** The bar's own phrases: asked for once per bar, however often it mounts; empty until they come. */
function useChatWords(): readonly LvChatWord[] {
  const [words, setWords] = useState<readonly LvChatWord[]>([]);
  const request = useRef<Promise<LvChatWord[]> | null>(null);
  useEffect(() => {
    let isShown = true;
    request.current ??= netChatWords(HttpUtil.shared);
    // A failed or refused request leaves the strip empty; nobody is told.
    request.current.then(
      (loaded) => {
        if (isShown) setWords(loaded);
      },
      () => {},
    );
    return () => {
      isShown = false;
    };
  }, []);
  return words;
}

function PhraseButton({ word, onSend }: { word: LvChatWord; onSend: GreetSendCallback }) {
  const radius = w(18);
  return (
    <div className={styles.box} style={translucentBoxLook(0.5, radius)}>
      <button
        className={styles.phrase}
        style={{
          minWidth: w(70),
          minHeight: w(38),
          padding: `0 ${w(14)}px`,
          borderRadius: radius,
          fontSize: sp(12),
        }}
        onClick={() => {
          LVEventTracker.instance.event('lv_msg_easy_send', { content: word.word });
          if (word.word !== null && word.uuid !== null) onSend(word.word, word.uuid);
        }}
      >
        {word.word ?? ''}
      </button>
    </div>
  );
}

/** A strip of the server's greeting phrases; a tap hands the phrase on. */
export function ChatGreetBar({ sendCallback }: { sendCallback: GreetSendCallback }) {
  const words = useChatWords();
  return (
    <div className={styles.bar} style={{ height: w(40), padding: `0 ${w(25)}px`, gap: w(10) }}>
      {words.map((word, index) => (
        <PhraseButton key={index} word={word} onSend={sendCallback} />
      ))}
    </div>
  );
}
