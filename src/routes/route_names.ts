// Every route name the app pushes or compares, in one leaf module anyone may import; only the shell
// and the router know which page each name builds.

/** The named routes of the table, in table order. */
export const TABLE_ROUTE_NAMES = [
  'splash_page',
  'sign_in_page',
  'sign_in_page1',
  'phone_sign_in_page',
  'sms_code_page',
  'women_base_info_page',
  'birthday_selector_page',
  'nickname_edit_page',
  'intro_edit_page',
  'avatar_upload_page',
  'welcome_page',
  'apple_email_page',
  'profile_edit_page',
  'feedback_page',
  'gender_selector_page',
  'setting_page',
  'report_page',
  'user_detail_page',
  'relationship_edit_page',
  'lifestyle_edit_page',
  'dating_edit_page',
  'about_page',
  'blocked_users_page',
] as const;

export type TableRouteName = (typeof TABLE_ROUTE_NAMES)[number];

/** Pages built on the spot under a name of their own, outside the table. */
export const SpotRouteName = {
  mainTabbar: 'main_tabbar',
  /** Followed by the peer's id: every chat is one such route. */
  chatPagePrefix: 'chat_page_',
  lvConsolePage: 'lv_console_page',
  lvPictureViewer: 'lv_picture_viewer',
  /** The view-once photo, full screen. */
  messageSendPictureViewer: 'message_send_picture_viewer',
  /** The gallery of a chat's images. */
  pictureViewer: 'picture_viewer',
  /** A chat video that is on the device, full screen. */
  messageVideoViewer: 'message_video_viewer',
  customCropImage: 'custom_crop_image',
  /** The full profile editor, which the Me tab builds itself. */
  profileEditAllPage: 'profile_edit_all_page',
  webViewContainer: 'web_view_container',
  webViewExample: 'web_view_example',
  /** The account-and-password page, opened from the sign-in page's account button. */
  emailSignInPage: 'email_sign_in_page',
  /** The same page as the detour of a social sign-in, with the provider as its argument. */
  welcomeBackPage: 'welcome_back_page',
  /** The store-review form's conversation list and chat, which its host opens. */
  conversationPage: 'conversation_page',
  chatDetail: 'chat_detail',
  /** The store-review gender step; its route carries no name, this key only asks for it. */
  genderSelectorReview: 'gender_selector_review',
} as const;

/** Dialogs and sheets on the root navigator; a shower compares its name with the current path. */
export const AlertRouteName = {
  lvSimpleAlert: 'lv_simple_alert',
  cameraMicPermissionAlert: 'camera_mic_permission_alert',
  cameraPermissionHandlerAlert: 'camera_permission_handler_alert',
  lvSimpleTitleAlert: 'lv_simple_title_alert',
  chatInputAlert: 'chat_input_alert',
  userMoveAlert: 'user_move_alert',
  appUpdateAlert: 'app_update_alert',
  imVideoCallingAlert: 'im_video_calling_alert',
  videoCallPrivatePage: 'video_call_private_page',
  giftAlert: 'gift_alert',
  sendGiftAlert: 'send_gift_alert',
  replyAlert: 'reply_alert',
  photoVerifiedSheet: 'photo_verified_sheet',
  locationAlert: 'location_alert',
  notificationAlert: 'notification_alert',
  appInReviewAlert: 'app_in_review_alert',
  areaAlert: 'area_alert',
  profilePickerAlert: 'profile_picker_alert',
  likeAlert: 'like_alert',
  matchAlert: 'match_alert',
  accountActiveAlert: 'account_active_alert',
  quickSignInAlert: 'quick_sign_in_alert',
  contactLimitAlert: 'contact_limit_alert',
  profileMultiChooseAlert: 'profile_multi_choose_alert',
  videoLimitAlert: 'video_limit_alert',
  mapPreviewAlert: 'map_preview_alert',
  mapSelectAlert: 'map_select_alert',
  guideAlert: 'guide_alert',
} as const;

/** Reserved: the current path skips routes of this name. */
export const LOADING_ROUTE = 'loading';

/** The first route of the root navigator. */
export const INITIAL_ROUTE: TableRouteName = 'splash_page';

/** The sign-in routes, where a 401 has nothing left to log out of. */
export const SIGN_IN_ROUTES: readonly string[] = ['sign_in_page', 'sign_in_page1'] satisfies TableRouteName[];

/** Whether the route is a chat: every chat's name starts with the prefix, its "_" left out. */
export const isChatRouteName = (name: string): boolean =>
  name.startsWith(SpotRouteName.chatPagePrefix.slice(0, -1));
