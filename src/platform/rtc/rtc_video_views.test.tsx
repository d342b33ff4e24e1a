/*
 * Renders both video views against an in-memory engine and follows what is attached through
 * mounting, a change of uid and unmounting. The engine has to be installed before rendering,
 * because the views look it up in their effects.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { installRtcEngine } from './installed_rtc_engine';
import { MemoryRtcEngine } from './memory_rtc_engine';
import { RtcLocalVideoView, RtcRemoteVideoView } from './rtc_video_views';

it('attaches its element to the engine while shown, following the remote uid', () => {
  const engine = new MemoryRtcEngine();
  installRtcEngine(engine);
  const view = (uid: number) => (
    <>
      <RtcLocalVideoView />
      <RtcRemoteVideoView uid={uid} />
    </>
  );
  const { getByTestId, rerender, unmount } = render(view(9));
  expect(engine.localView).toBe(getByTestId('rtc-local-video'));
  expect([...engine.remoteViews]).toEqual([[9, getByTestId('rtc-remote-video')]]);

  rerender(view(11));
  // A single entry shows that the effect's cleanup took 9 out before the same element went in
  // under 11.
  expect([...engine.remoteViews]).toEqual([[11, getByTestId('rtc-remote-video')]]);

  unmount();
  expect(engine.localView).toBeNull();
  expect(engine.remoteViews.size).toBe(0);
});
