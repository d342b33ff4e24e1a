import { useEffect, useEffectEvent, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './quick_reply_alert_frame.module.css';
import { senderOf, senderParams, webImageUrl } from './quick_reply_sender';
import { assetUrl } from '../../common/asset_url';
import { ChatGreetBar } from '../../common/chat_greet_bar';
import { LVCacheImage } from '../../common/image/lv_cache_image';
import { presentRoute } from '../../common/page_kit/present_route';
import { h, sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { imValue } from '../../im/chat/view/chat_kit_message_list/helper/im_value';
import { ChatViewModel } from '../../im/chat/view_model/chat_view_model';
import { drop } from '../../lib/drop';
import type { AlertNotifyModel } from '../../model/alert_notify_model';
import { imSdk } from '../../platform/im/im_sdk';
import { ChatInputAlert } from '../alert/chat_input_alert';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LVNotificationCenter } from '../../utils/lv_notification_center';

/** What tells the like pop-up from the match pop-up outside their layouts. */
export interface QuickReplyKind {
  routeName: string;
  /** Where the answer was written, for the statistics. */
  scene: 'like_card' | 'match_card';
  displayEvent: string;
  closeEvent: string;
}

/** A picture named by the message: only a web address reaches the host's downloader. */
export function PopupImage({
  url,
  className,
  style,
}: {
  url: string | null;
  className?: string;
  style?: CSSProperties;
}) {
  const address = webImageUrl(url);
  const empty = <div className={className} style={style} data-image="empty" />;
  return address ? <LVCacheImage url={address} className={className} style={style} error={empty} /> : empty;
}

export interface QuickReplyAlertFrameProps {
  model: AlertNotifyModel;
  kind: QuickReplyKind;
  close: () => void;
  /** The full-screen picture behind everything. */
  backdrop: ReactNode;
  /** The texts and pictures between the backdrop and the controls. */
  children: ReactNode;
  sendLabel: string;
}

/** The close button, the message row and the greeting phrases over a pop-up's own layout. */
export function QuickReplyAlertFrame({
  model,
  kind,
  close,
  backdrop,
  children,
  sendLabel,
}: QuickReplyAlertFrameProps) {
  const s = useS();
  const sender = senderOf(model);
  const photo = webImageUrl(sender.photo);
  const owner = useRef({});
  const onSent = useEffectEvent(close);

  useEffect(() => {
    const key = owner.current;
    // Each pop-up closes its own route: the top one may be another pop-up or a sheet.
    LVNotificationCenter.addObserver('send_custom_message_notify', key, () => onSent());
    return () => LVNotificationCenter.removeOfKey(key);
  }, []);

  const closeTap = () => {
    LVEventTracker.instance.event(kind.closeEvent, senderParams(model));
    close();
  };

  // Without a sender there is nobody to answer: an empty account must never receive the greeting.
  const openSheet = async () => {
    if (!sender.uuid) return;
    const users = await imValue(imSdk().fetchUsers({ accounts: [sender.uuid] }), 'pop-up sender');
    const user = users?.[0];
    if (user) await ChatInputAlert.showAlert(kind.scene, user);
  };

  const sendPhrase = (phrase: string, uuid: string) => {
    if (!sender.uuid) return;
    drop(
      ChatViewModel.sendCustomTextMessage(photo, phrase, sender.name, sender.uuid, kind.scene, {
        trackUuid: uuid,
      }),
      'quick reply',
    );
  };

  return (
    <div className={styles.screen} style={{ width: w(414), height: h(892) }}>
      {backdrop}
      {children}
      <button className={styles.close} style={{ left: w(8) }} onClick={closeTap} aria-label="close">
        <img src={assetUrl('assets/images/home/ic_close_white.png')} alt="" width={35} height={35} />
      </button>
      <button
        className={styles.row}
        style={{ left: w(37), right: w(37), bottom: h(105), height: 58, borderRadius: 29 }}
        onClick={() => drop(openSheet(), 'quick message sheet')}
      >
        <span className={styles.hint} style={{ fontSize: sp(16), marginLeft: w(22) }}>
          {s.sendAMessage}
        </span>
        <span className={styles.send} style={{ width: 58, height: 31, borderRadius: 15.5, fontSize: sp(14) }}>
          {sendLabel}
        </span>
      </button>
      <div className={styles.greet} style={{ bottom: h(45) }}>
        <ChatGreetBar sendCallback={sendPhrase} />
      </div>
    </div>
  );
}

/** Records the display and opens the pop-up on the root navigator; completes when it has closed. */
export function showQuickReplyAlert(
  model: AlertNotifyModel,
  kind: QuickReplyKind,
  build: (close: () => void) => ReactNode,
): Promise<void> {
  LVEventTracker.instance.event(kind.displayEvent, senderParams(model));
  return presentRoute({
    name: kind.routeName,
    kind: 'dialog',
    barrierDismissible: false,
    // Only the close button or a sent answer ends it.
    backDismissible: false,
    build,
  });
}
