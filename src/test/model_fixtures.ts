/*
 * Holds sample records as JSON text, with helpers that compare a record's written text with the
 * text it was read from. Small builders for photos, labels, users and buttons are spliced into the
 * larger records, so one edit to a builder changes many fixtures. A round-trip check puts
 * `rewritten` on one side and `compact` on the other. As both end in the same encoder, white space
 * in a fixture is free, but key order and explicit nulls count.
 */
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import type { JsonObject } from '../lib/json_codec';

// Realistic JSON of each record, every key present and in the order its writer writes it, so a
// record read from one of these must write the same text back.

const photo = (uuid: string, sort: number) =>
  `{"type":"image","height":1280,"width":960,"uuid":"${uuid}","cover":"https://cdn.example.test/c/${uuid}.jpg",` +
  `"url":"https://cdn.example.test/p/${uuid}.jpg","token":"tk-${uuid}","resource":"user/${uuid}.jpg",` +
  `"preview":"https://cdn.example.test/v/${uuid}.jpg","sort":${sort}}`;

/**
 * Builds a tag as id then name; userDetailJson writes its tags by hand because they use `tag_uuid`
 * and put the name first.
 */
const label = (uuid: string, name: string) => `{"uuid":"${uuid}","name":"${name}"}`;

/**
 * The follow counts and the distance appear both nested and at the top level, so change them in
 * pairs. The account id "u-7f3a" differs from the IM id "im-7f3a", so a mix-up of the two shows.
 * `active_at` is in milliseconds, while `approve.at` has the size of seconds.
 */
export const accountJson = `{
  "uuid": "u-7f3a", "nickname": "Mira", "gender": 2, "active_at": 1767225600123, "birthday": "1996-04-12",
  "roles": {"approve": {"at": 1767000000}},
  "avatar": ${photo('p-1', 0)},
  "netease": {"accid": "im-7f3a", "token": "nim-token-1"},
  "info_progress": 80,
  "complete_schedule": {"pre_step": "nickname", "step": "intro", "next_step": "avatar", "is_complete": false,
    "avatar_data": {"is_skip": true, "form_data": {"token": "tk-d", "uuid": "d-1", "resource": "default/w.jpg"}}},
  "is_guard": false, "is_register": true, "age": 29, "title": "New here",
  "block": {"is_block": false}, "active": {"status": 1},
  "follow": {"following_count": 12, "is_following": false, "is_follower": true, "follower_count": 40},
  "distance": "3 km", "location": {"distance": "3 km"},
  "photo_count": 2, "follow_count": 12, "followed_count": 40,
  "user_detail": {"intro": "Coffee, hiking and old films.", "region": "Lyon", "height": 168, "lon": 4.8357,
    "lat": 45.0, "channel": "organic"},
  "account_state": "normal",
  "user_detail_tags": {"relationship": [${label('r1', 'Long-term')}], "dating_place": [${label('d1', 'Cafe')}],
    "education": [], "figure": [${label('f1', 'Athletic')}], "race": []},
  "job": ${label('j3', 'Designer')},
  "photos": [${photo('p-2', 1)}, ${photo('p-3', 2)}],
  "user_policy": {"chat": "pager"},
  "third_profile": {"gender": 2, "nickname": "Mira L.", "avatar": "https://lh.example.test/a.png"},
  "account_type": "normal_user"
}`;

/**
 * The labels the account uses (r1, d1, f1, j3) are all in this catalogue under the same names.
 * Empty lists such as "emotion" must be written back as [].
 */
export const tagInfoJson = `{
  "height": {"default": 170, "min": 140, "max": 220},
  "relationship": [${label('r1', 'Long-term')}, ${label('r2', 'Something casual')}],
  "education": [${label('e1', 'University')}], "figure": [${label('f1', 'Athletic')}],
  "dating_place": [${label('d1', 'Cafe')}], "life_style": [${label('l1', 'Early bird')}],
  "race": [${label('x1', 'Prefer not to say')}], "job": [${label('j3', 'Designer')}],
  "emotion": [], "income": [], "child": [${label('c1', 'No')}], "smoke": [], "drink": [${label('k1', 'Socially')}]
}`;

/**
 * Shorter than `photo`: no uuid, token, resource or preview. `sort` wraps at 6, so image 7 gets
 * sort 1.
 */
const feedImage = (n: number) =>
  `{"cover":"https://cdn.example.test/c/${n}.jpg","url":"https://cdn.example.test/p/${n}.jpg","type":"image",` +
  `"height":1280,"width":960,"sort":${n % 6}}`;

/** One user as the feed-user writer writes it. */
export const feedUserJson = (n: number): string => `{
  "uuid": "f-${n}", "roles": {"approve": true},
  "member": {"state": ${n % 3 === 0}, "expired_date": "2027-01-0${(n % 9) + 1}"},
  "age": ${20 + (n % 30)}, "active": {"status": "Active today", "is_online": ${n % 2 === 0}},
  "avatar": ${feedImage(n)}, "photo_count": 3, "photos": [${feedImage(n + 1)}, ${feedImage(n + 2)}],
  "nickname": "User ${n}",
  "user_detail": {"intro": "Looking for someone to share long walks with.", "region": "Berlin", "height": ${160 + (n % 30)}},
  "gender": ${1 + (n % 2)}, "distance": "${n % 50} km", "visit_info": {"visit_me_count": ${n % 7}},
  "contact": {"list": [{"uuid": "c-${n}", "platform": "instagram", "contact": "@user${n}", "is_unlock": false}]},
  "is_block": false, "is_block_u": false, "call_status": "available"
}`;

/**
 * Users are numbered from 0 and depend only on their number, so two calls give equal text. User 4
 * has age 24, gender 1, is online and has no active membership. Neighbours share pictures: user
 * 0's first photo is user 1's avatar. With 0 users the list is empty, but the next-page cursor is
 * still there.
 */
export const feedPageJson = (users: number): string =>
  `{"data":[${Array.from({ length: users }, (_, n) => feedUserJson(n)).join(',')}],"paging":{"next_page":"cursor-2"}}`;

/**
 * Has the id and picture numbers of feed user 7 but is not the same data: the name is "Diego"
 * instead of "User 7", and the gender is 1 instead of 2.
 */
export const userDetailJson = `{
  "uuid": "f-7",
  "user_detail": {"intro": "Musician. Dog person.", "region": "Madrid", "height": 181},
  "roles": {"approve": false},
  "member": {"state": true, "expired_date": "2027-03-01", "is_been_member": true},
  "user_detail_tags": {"income": [], "figure": [{"name": "Slim", "tag_uuid": "f2"}], "smoke": [], "life_style": [],
    "emotion": [], "drink": [{"name": "Never", "tag_uuid": "k0"}], "education": [], "relationship": [],
    "child": [], "dating_place": [{"name": "Park", "tag_uuid": "d4"}], "race": []},
  "active": {"status": "Online", "is_online": true}, "age": 31, "avatar": ${feedImage(7)},
  "location": {"distance": "12 km"}, "photo_count": 2, "block": {"is_block": false},
  "my_permissions": {"is_chat": true}, "photos": [${feedImage(8)}, ${feedImage(9)}],
  "nickname": "Diego", "job": {"uuid": "j1", "name": "Musician"}, "gender": 1,
  "follow": {"is_following": true, "is_follower": false}, "feed_style": "match.wanna_chat",
  "contact": {"list": [{"uuid": "c-7", "platform": "whatsapp", "contact": "+34 600 000 000", "is_unlock": true}]}
}`;

/**
 * `traces_sample_rate` is spelled 1.0 on purpose to be read as a rate; `compact` runs through the
 * same codec, so the expected text follows the encoder's spelling of whole numbers.
 */
export const configJson = `{
  "file_domain": "https://files.example.test/", "active_heart_beat": 15,
  "terms_of_service": "https://example.test/terms", "privacy_policy": "https://example.test/privacy",
  "system_helper": "helper-1", "nim_env": "prod",
  "app_info": {"is_hole": false, "is_card_filter": true, "is_append_account_login": false, "is_guide_idfa": false},
  "logan_info": {"upload_api": "https://logs.example.test/upload", "is_upload": true},
  "sentry": {"dsn": "https://key@sentry.example.test/4", "traces_sample_rate": 1.0},
  "stat_api_speed_rate": 5, "stat_cdn_image_speed_rate": 1, "web_tools_url": "https://tools.example.test/",
  "agora_app_id": "agora-app-1", "refresh_card_seconds": 600,
  "login_platform": [{"type": "google"}, {"type": "facebook"}, {"type": "email_password_only_login"}]
}`;

/**
 * The type "like.visitors" is also the one redNotifyJson counts for, so the two can be used
 * together.
 */
export const menuJson = `{"type": "like.visitors", "title": "Visitors", "limit": 20, "sort_by": "visit_at", "sort": "desc",
  "style": {"layout": "grid"}, "permissions": ["member", "verified"], "data": {"notify_count": 2, "show_event_count": 5}}`;

/**
 * This is a whole API reply, with the code 1003 the test hosts use for success, not just its
 * `data`. The "Later" label has an empty url, which must survive as "".
 */
export const appUpdateJson = `{"code": 1003, "error_code": 0, "message": "ok", "data": {"popup": {"type": "force_update_app",
  "data": {"is_update": true, "title": "New version", "latest_version": "2.4.0", "content": "Please update.",
  "labels": [{"type": "later", "name": "Later", "url": ""}, {"type": "update", "name": "Update",
  "url": "https://store.example.test/app"}]}}}}`;

/**
 * Width comes before height here, the reverse of `photo`, so the two key orders cannot be shared.
 */
export const uploadFileJson = `{"token": "tk-9", "uuid": "file-9", "preview": "https://cdn.example.test/v/9.jpg",
  "cover": "https://cdn.example.test/c/9.jpg", "resource": "user/9.jpg", "width": 960, "height": 1280}`;

/**
 * The two buttons cover both redirect forms: the deep link leaves `name` null, and the client
 * action leaves `deeplink` and `delay_time` null. A writer that dropped null keys would fail the
 * text comparison.
 */
export const simpleAlertJson = `{
  "event_traction_identify": "daily_limit", "type": "sheet",
  "close": {"enable": true, "auto_close_millisecond": 5000},
  "middle_icon": {"type": "local", "name": "limit.png"},
  "title": {"type": "text", "color": "#222222", "content": "Out of likes"},
  "subtitle": {"type": "text", "color": "#666666", "content": ""},
  "content": {"type": "text", "color": "#666666", "content": "Come back tomorrow or go premium."},
  "button": [
    {"style": "primary", "bg_color": "#FF4F6D", "text_color": "#FFFFFF", "content": "Go premium",
     "redirect": {"type": "deep_link", "info": {"deeplink": "lunavel://targetPage?name=vip", "delay_time": 300, "name": null}}},
    {"style": "plain", "bg_color": "#FFFFFF", "text_color": "#222222", "content": "Later",
     "redirect": {"type": "client_action", "info": {"deeplink": null, "delay_time": null, "name": "match_for_both"}}}
  ]
}`;

/**
 * The avatar id is derived from the user: "s-1" gets the picture "a-s-1" with sort 0. The distance
 * text and the metres are separate values, "2 km" beside 2150.
 */
const alertUser = (uuid: string) =>
  `{"uuid":"${uuid}","nickname":"N-${uuid}","gender":1,"avatar":${photo(`a-${uuid}`, 0)},` +
  `"active":{"status":"Online","is_online":true},"location":{"distance":"2 km","distance_meter":2150},"age":27}`;

/**
 * One button has null for its redirect and closing time, the other has both filled in. The link
 * names s-1, the sender of the like and match alerts; the reply alert reuses these buttons
 * although its sender is s-2.
 */
const widgets =
  `[{"type":"common.button","name":"liked_you.skip","data":{"text":"Skip","redirect_info":null,"auto_close_millisecond":null}},` +
  `{"type":"custom.button","name":"liked_you.chat","data":{"text":"Say hi","redirect_info":` +
  `{"deeplink":"lunavel://targetPage?name=chatDetail&uuid=s-1","delay_time":200},"auto_close_millisecond":8000}}]`;

/**
 * The second page of the like and match alerts. It has no `auto_hidden_time`, unlike the gift in
 * giftDataJson.
 */
const sendGift = `{"title":"Send a rose","subtitle":"Stand out","gift_url":"https://cdn.example.test/rose.webp","widgets":${widgets}}`;

/**
 * msgAlertJson searches this text for `"auto_hidden_time":12`, so keep that number and its spacing
 * in step with the replacement there.
 */
export const likeDataJson = `{"liked_you_show":{"title":"Someone likes you","subtitle":"Like back?","sender":${alertUser('s-1')},
  "receiver":${alertUser('r-1')},"widgets":${widgets},"auto_hidden_time":12},"send_a_rose_gift_show":${sendGift}}`;

/**
 * Differs from the like alert by its `bg_url`, which stands between the subtitle and the sender.
 */
export const matchDataJson = `{"matched_you_show":{"title":"It's a match","subtitle":"Say hello","bg_url":"https://cdn.example.test/bg.jpg",
  "sender":${alertUser('s-1')},"receiver":${alertUser('r-1')},"widgets":${widgets},"auto_hidden_time":10},
  "send_a_rose_gift_show":${sendGift}}`;

/**
 * Covers an alert with neither a subtitle nor a gift page.
 */
export const replyDataJson = `{"replied_you_show":{"title":"New reply","sender":${alertUser('s-2')},"receiver":${alertUser('r-1')},
  "widgets":${widgets},"auto_hidden_time":8}}`;

/**
 * Covers an alert without a sender or a receiver.
 */
export const giftDataJson = `{"new_user_give_rose_show":{"title":"A gift for you","subtitle":"Welcome","gift_url":"https://cdn.example.test/rose.webp",
  "widgets":${widgets},"auto_hidden_time":15}}`;

/**
 * The empty `widgets` list covers an alert without buttons.
 */
export const wannaChatDataJson = `{"wanna_chat_show":{"title":"Wants to chat","subtitle":"Now","sender":${alertUser('s-3')},
  "receiver":${alertUser('r-1')},"widgets":[],"auto_hidden_time":20}}`;

/**
 * The replacement adds a score after the hiding time of the like page. `replace` changes just the
 * first match, and if nothing matched it would leave the text as it is without an error. `page`
 * names the keys of `data` in their order.
 */
export const msgAlertJson = `{"type": 22, "timestamp": 1767225600456, "sign": "sig-81", "scene": "liked_you_show",
  "uuid": "alert-81", "data": ${likeDataJson.replace('"auto_hidden_time":12', '"auto_hidden_time":12,"score":4.0')},
  "page": ["liked_you_show", "send_a_rose_gift_show"]}`;

/**
 * A narrower user than `alertUser`, without activity or location, and with the gender first and
 * the uuid after the avatar.
 */
const notifyUser = (uuid: string) =>
  `{"gender":2,"nickname":"N-${uuid}","avatar":${photo(`a-${uuid}`, 0)},"uuid":"${uuid}","age":25}`;

/**
 * The button's link and the sender both name s-4, so change them together.
 */
export const matchNotifyJson = `{"data": {"button": {"text": "Chat", "redirect_page": "lunavel://targetPage?name=chatDetail&uuid=s-4"},
  "receive": ${notifyUser('r-1')}, "sender": ${notifyUser('s-4')}, "body": {"subtitle": "Say hello", "title": "New match"},
  "auto_hidden_time": 5}, "sign": "sig-9", "style": "top_remind_single", "type": 24, "timestamp": 1767225600789,
  "messageType": "custom", "scene": "match"}`;

/**
 * Unlike matchNotifyJson it has no button, hiding time or scene, and its body carries two avatar
 * addresses of its own beside those of the users.
 */
export const alertNotifyJson = `{"data": {"receive": ${notifyUser('r-1')}, "body": {"title": "You matched", "subtitle": "Reply now",
  "bg_url": "https://cdn.example.test/bg2.jpg", "sender_avatar": "https://cdn.example.test/s.jpg",
  "receiver_avatar": "https://cdn.example.test/r.jpg"}, "sender": ${notifyUser('s-5')}},
  "style": "full_alert_quick_reply_matched", "timestamp": 1767225600999, "messageType": "custom", "type": 25, "sign": "sig-10"}`;

/**
 * `type` occurs twice with different meanings: a menu name inside `data` and a number outside. The
 * timestamp is inside `data` here, not at the top level.
 */
export const redNotifyJson = `{"messageType": "custom", "data": {"data_type": "count", "timestamp": 1767225601000,
  "type": "like.visitors", "notify_count": 3}, "type": 23, "style": "notify"}`;

/**
 * The outer key is `message_type`, while the message body inside uses `messageType`. The title
 * repeats the nickname that `notifyUser` makes for s-6, and the empty scene is kept.
 */
export const messageToastJson = `{"message_type": "image", "sender": ${notifyUser('s-6')}, "auto_hidden_time": 4, "title": "N-s-6",
  "subtitle": "[Photo]", "deeplink": "lunavel://targetPage?name=chatDetail&uuid=s-6",
  "message_body": {"messageType": "image", "attachment": {"url": "https://cdn.example.test/m.jpg", "w": 640.0}},
  "type": 1, "button_text": "Reply", "timestamp": 1767225601111, "scene": ""}`;

/**
 * The calling test world reads this order as user "a1", so the ids here and its CALLER and CALLEE
 * must agree. The RTC data is keyed by user id. It has a numeric uid for a1 and a text uid without
 * token or channel for b2, which covers both forms. The callee's birthday and avatar are null.
 */
export const videoMatchJson = `{"uuid": "order-5", "status": "calling", "duration": 0,
  "call_user": {"uuid": "a1", "nickname": "Mira", "gender": 2, "birthday": "1996-04-12",
    "avatar": {"type": "image", "height": 1280, "width": 960, "cover": "https://cdn.example.test/c/a1.jpg",
      "url": "https://cdn.example.test/p/a1.jpg"}, "age": 29},
  "answer_user": {"uuid": "b2", "nickname": "Host", "gender": 1, "birthday": null, "avatar": null, "age": 33},
  "real": {"agora_rtc_data": {"a1": {"uid": 7, "token": "rtc-a1", "channel": "ch-5", "expired_seconds": 3600},
    "b2": {"uid": "8"}}},
  "fake": {"video": {"url": "https://cdn.example.test/f.mp4", "cover": "https://cdn.example.test/f.jpg"},
    "start_seconds": 1, "connection_seconds": 3, "end_seconds": 30},
  "nim_room": {"name": "room-5", "roomid": "99120", "creator": "sys"},
  "call_order": {"uuid": "co-5", "duration": 600, "show_title": "Video date"},
  "call_config": {"match_ping_interval": 10, "call_ping_interval": 15, "join_timeout": 20}}`;

/** The text a record read from `text` writes back. */
export function rewritten(read: (json: unknown) => { toJson(): JsonObject }, text: string): string {
  // Decodes, reads, writes and encodes in one go. Compare the result with `compact(text)`, not
  // with `text`: `{"a": 1}` comes back as `{"a":1}`. A key the record loses, adds or moves shows
  // up as a difference in the text.
  return jsonEncode(read(jsonDecode(text)).toJson());
}

/** `text` without its white space, as the encoder writes it. */
export const compact = (text: string): string => jsonEncode(jsonDecode(text));
