/*
 * Runs the benches one after another and prints the lines each returns. Names given as arguments
 * pick a subset and are checked before any bench starts; with none, the whole table runs. Nothing
 * here catches a bench's error, so a throw ends the run and the later benches are skipped.
 */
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

/**
 * The keys are the names accepted as arguments, and their order is the running order: "messaging
 * startup" still runs startup first.
 */
const benches = {
  signedExchange: signedExchangeBench,
  feedPage: feedPageBench,
  startup: startupBench,
  tabScreen: tabScreenBench,
  wheelFrames: wheelFramesBench,
  viewerFrames: viewerFramesBench,
  swiperDrag: swiperDragBench,
  messaging: messagingBench,
  videoCall: videoCallBench,
  profilePhoto: profilePhotoBench,
};

// `npm run bench -- startup messaging` runs only the named benches.
const names = process.argv.slice(2);
const unknown = names.filter((name) => !(name in benches));
if (unknown.length > 0) {
  print(`unknown bench ${unknown.join(', ')}; known: ${Object.keys(benches).join(', ')}`);
  process.exit(1);
}
for (const [name, bench] of Object.entries(benches)) {
  if (names.length > 0 && !names.includes(name)) continue;
  // Awaited inside the loop, so that no two benches compete for the processor.
  for (const line of await bench()) print(line);
}
