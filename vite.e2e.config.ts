import { mergeConfig } from 'vite';
import base from './vite.config';

// The app plus the browser tests' harness page, built apart from the production build.
export default mergeConfig(base, {
  build: {
    outDir: 'dist-e2e',
    rollupOptions: {
      input: {
        index: 'index.html',
        harness: 'e2e/harness/index.html',
        views: 'e2e/harness/views.html',
        webView: 'e2e/harness/web_view.html',
        wheel: 'e2e/harness/wheel.html',
        images: 'e2e/harness/images.html',
        sheets: 'e2e/harness/sheets.html',
        prompts: 'e2e/harness/prompts.html',
        signInReview: 'e2e/harness/sign_in_review.html',
        reviewPages: 'e2e/harness/review_pages.html',
        im: 'e2e/harness/im.html',
        popMenu: 'e2e/harness/pop_menu.html',
        messagingDialogs: 'e2e/harness/messaging_dialogs.html',
        messageItem: 'e2e/harness/message_item.html',
        messagingBench: 'e2e/harness/messaging_bench.html',
        inputBar: 'e2e/harness/input_bar.html',
        chatPage: 'e2e/harness/chat_page.html',
        chatLocation: 'e2e/harness/chat_location.html',
        chatMedia: 'e2e/harness/chat_media.html',
        swipeStack: 'e2e/harness/swipe_stack.html',
        profileCard: 'e2e/harness/profile_card.html',
        videoCallee: 'e2e/harness/video_callee.html',
        rtcPair: 'e2e/harness/rtc_pair.html',
        videoCallPrivate: 'e2e/harness/video_call_private.html',
        deviceCameras: 'e2e/harness/device_cameras.html',
        imVideoCalling: 'e2e/harness/im_video_calling.html',
        alertCards: 'e2e/harness/alert_cards.html',
        profileEdit: 'e2e/harness/profile_edit.html',
      },
    },
  },
});
