// Every event of the bus with the payload its posters send; a new poster or observer keeps to it.

/** The page name of a main tab. */
export type TabPageName = 'card' | 'video' | 'like' | 'message' | 'me';

export interface LVEventCatalogue {
  /** The index of the tab to select. */
  main_tabbar_notify: number;
  /** Every tab tap, and the first tab when the tab screen selects it. */
  tab_tap_notify: TabPageName;
  /** The card-refresh timer's time has come. */
  refresh_swiper_list_notify: 1;
  /** A new global configuration was parsed and cached. */
  config_update_notify: '1';
  /** Connectivity came back. */
  network_recover_notify: 1;
  /** The blocked user's id; empty when the profile page has no user. */
  user_block_add_notify: string;
  /** The unblocked user's id. */
  user_block_remove_notify: string;
  /** The visitor or follower count changed. */
  like_header_refresh_notify: null;
  /** A greeting or quick reply from a card was sent. */
  send_custom_message_notify: true;
  /** The IM custom message of a pin, with "message_id" set to the pinned message's id. */
  send_custom_message_pin_notify: Record<string, unknown>;
  /** The one-to-one conversation to delete, as the IM SDK describes it. */
  delete_conversation_notify: unknown;
  /** "af_sub1" of the host's install attribution; it may carry a quick-login token. */
  af_sub_notify: string;
  agora_match_notify: { call_uuid: string; status: string };
  VideoCallFakeEnd: { isFront: boolean; enableMicrophone: boolean; enableVideo: boolean };
  action_notify: 'match_for_both';
}

/** "refresh_user_notify_" followed by a user id carries that user's profile as JSON text. */
export type RefreshUserEvent = `refresh_user_notify_${string}`;

export type LVEventName = keyof LVEventCatalogue | RefreshUserEvent;

export type LVEventPayload<K extends LVEventName> = K extends keyof LVEventCatalogue
  ? LVEventCatalogue[K]
  : string;

export function refreshUserEvent(userId: string): RefreshUserEvent {
  return `refresh_user_notify_${userId}`;
}
