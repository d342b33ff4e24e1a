import { feedPageBench } from './feed_page_bench';
import { messagingBench } from './messaging_bench';
import { profilePhotoBench } from './profile_photo_bench';
import { signedExchangeBench } from './signed_exchange_bench';
import { startupBench } from './startup_bench';
import { swiperDragBench } from './swiper_drag_bench';
import { tabScreenBench } from './tab_screen_bench';
import { videoCallBench } from './video_call_bench';
import { viewerFramesBench } from './viewer_frames_bench';
import { wheelFramesBench } from './wheel_frames_bench';

// The client logs every request's start; keep the report readable.
const print = console.log.bind(console);
console.log = () => {};

for (const bench of [
  signedExchangeBench,
  feedPageBench,
  startupBench,
  tabScreenBench,
  wheelFramesBench,
  viewerFramesBench,
  swiperDragBench,
  messagingBench,
  videoCallBench,
  profilePhotoBench,
]) {
  for (const line of await bench()) print(line);
}
