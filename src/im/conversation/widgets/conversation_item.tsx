import { useEffect, useState } from 'react';
import styles from './conversation_item.module.css';
import { UnreadMessage } from './unread_message';
import { useConversationViewModel } from './conversation_view_model_scope';
import { assetUrl } from '../../../common/asset_url';
import { LVCacheImage } from '../../../common/image/lv_cache_image';
import { sp, w } from '../../../common/screen/screen_util';
import { useS } from '../../../generated/l10n';
import { drop } from '../../../lib/drop';
import type { NIMSession } from '../../../platform/im/im_sdk';
import { Tools } from '../../../utils/tools';
import type { ConversationEntry } from '../view_model/conversation_entry';
import { ConversationViewModel } from '../view_model/conversation_view_model';

const nonEmpty = (text: string | null | undefined): string | null => (text ? text : null);

/** The row's name and avatar by session type; other types show neither. */
function peerLook(entry: ConversationEntry): { name: string; avatar: string | null } {
  switch (entry.session.sessionType) {
    case 'p2p':
      return {
        name: nonEmpty(entry.friend?.alias) ?? nonEmpty(entry.user?.nick) ?? entry.session.sessionId,
        avatar: nonEmpty(entry.user?.avatar),
      };
    case 'team':
    case 'superTeam':
      return { name: entry.team?.name ?? '', avatar: nonEmpty(entry.team?.icon) };
    default:
      return { name: '', avatar: null };
  }
}

/** The preview of the last message; the text shown before stays until the new one arrives. */
function useLastMessagePreview(session: NIMSession): string {
  const s = useS();
  const [preview, setPreview] = useState('');
  useEffect(() => {
    let shown = true;
    drop(
      ConversationViewModel.sessionLastMessage(session, s).then((text) => shown && setPreview(text ?? '')),
      'row preview',
    );
    return () => {
      shown = false;
    };
  }, [session, s]);
  return preview;
}

/**
 * Whether the peer shows as online. A peer the map does not hold yet is asked for, with the other
 * rows of the frame; the ask is kept until its request marks the peer, so later draws do not ask again.
 */
function usePeerOnline(sessionId: string): boolean {
  const model = useConversationViewModel();
  useEffect(() => model.askOnlineStatus(sessionId));
  return ConversationViewModel.userActiveMap.get(sessionId) === true;
}

/** One conversation row: avatar, name, online dot, preview, unread badge, "Your Turn" and mute. */
export function ConversationItem({ entry }: { entry: ConversationEntry }) {
  const s = useS();
  const { session, mute } = entry;
  const { name, avatar } = peerLook(entry);
  const online = usePeerOnline(session.sessionId);
  const preview = useLastMessagePreview(session);
  const unread = session.unreadCount ?? 0;
  const yourTurn = unread === 0 && session.senderAccount !== Tools.shared.userModel?.uuid;
  return (
    <div
      className={styles.row}
      style={{
        height: w(108),
        padding: `${w(22)}px ${w(20)}px ${w(22)}px ${w(26)}px`,
        background: entry.sticky ? '#EDEDEF88' : 'transparent',
      }}
    >
      <div className={styles.content}>
        {avatar && (
          <LVCacheImage url={avatar} className={styles.avatar} style={{ width: w(64), height: w(64) }} />
        )}
        {!mute && (
          <span className={styles.badge} style={{ left: w(44) }}>
            <UnreadMessage count={unread} width={20} height={20} />
          </span>
        )}
        {yourTurn && (
          <span
            className={styles.yourTurn}
            style={{ top: w(7), width: w(71), height: w(22), borderRadius: w(11), fontSize: sp(12) }}
          >
            {s.yourTurn}
          </span>
        )}
        <div className={styles.texts} style={{ left: w(76), right: w(mute ? 20 : 30) }}>
          <div className={styles.nameLine} style={{ paddingRight: w(70) }}>
            <span className={styles.name} style={{ fontSize: sp(18) }}>
              {name}
            </span>
            {online && (
              <span
                className={styles.onlineDot}
                data-online-dot=""
                style={{ width: w(8), height: w(8), marginLeft: w(4) }}
              />
            )}
          </div>
          <div className={styles.preview} style={{ marginTop: w(5), fontSize: sp(14) }}>
            {preview}
          </div>
        </div>
        {mute && (
          <img
            src={assetUrl('assets/im/images/ic_mute.svg')}
            className={styles.mute}
            style={{ bottom: w(10), width: w(16) }}
            alt=""
          />
        )}
      </div>
    </div>
  );
}
