// A page that mounts the root navigator's view over an empty page, so a browser test can open the
// shared pages the way their callers do and read what they hand back.
import type { ComponentType } from 'react';
import { CustomCropImagePage } from '../../src/common/crop/custom_crop_image';
import { CROP_SOURCE_MAX_SIDE, pushCustomCropImage } from '../../src/common/crop/custom_crop_image_route';
import { sampleImage } from '../../src/common/crop/image_crop';
import { LVPictureViewerPage } from '../../src/common/picture_viewer/lv_picture_viewer';
import { openPictureViewer } from '../../src/utils/lv_picture_viewer_route';
import { installHost } from '../../src/platform/host/install_host';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';
import { SpotRouteName } from '../../src/routes/route_names';
import { mountNavigator } from './mount_navigator';

const pages: Record<string, ComponentType> = {
  [SpotRouteName.lvPictureViewer]: LVPictureViewerPage,
  [SpotRouteName.customCropImage]: CustomCropImagePage,
};

function EmptyPage() {
  return null;
}

const navigator = new StackNavigator((name, argument) => {
  const Page = pages[name] ?? EmptyPage;
  return new LvRoute(() => <Page />, { name, arguments: argument });
});
LvNavigateService.shared.navigator = navigator;
navigator.pushNamed('views_home');

// Pictures load through the host's image calls, as in the app.
await installHost();
mountNavigator(navigator);

/** What the crop page handed back, as a test reads it. */
export interface CropOutcome {
  file: { width: number; height: number; name: string; type: string } | null;
  /** Whether the picture the page was given can still be read. */
  sourceKept: boolean;
}

/** A picture of the size, drawn here: a path as the host's picker gives one. */
async function drawnPicture(width: number, height: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3a7';
  context.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return URL.createObjectURL(blob);
}

const readable = (path: string) =>
  new Promise<boolean>((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = path;
  });

let cropOutcome: Promise<CropOutcome | null> = Promise.resolve(null);
let frames: number[] = [];

const viewsHarness = {
  topRoute: () => navigator.top?.name ?? null,
  openViewer(urls: string[], index: number): void {
    void openPictureViewer(urls, index);
  },
  /** Reduces a picture (a URL, or one drawn at a size) as callers do and opens the crop page for it. */
  startCrop(source: string | { width: number; height: number }): void {
    cropOutcome = (async () => {
      const picked = typeof source === 'string' ? source : await drawnPicture(source.width, source.height);
      const path = await sampleImage(picked, CROP_SOURCE_MAX_SIDE, CROP_SOURCE_MAX_SIDE);
      const file = await pushCustomCropImage(path);
      const bitmap = file && (await createImageBitmap(file));
      return {
        file: file && { width: bitmap!.width, height: bitmap!.height, name: file.name, type: file.type },
        sourceKept: await readable(path),
      };
    })();
  },
  cropOutcome: () => cropOutcome,
  /** Starts a new record of the intervals between animation frames, ms; a benchmark reads it. */
  recordFrames(): void {
    const recorded: number[] = [];
    frames = recorded;
    let last: number | null = null;
    const tick = (now: number) => {
      if (last !== null) recorded.push(now - last);
      last = now;
      if (frames === recorded) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  },
  recordedFrames: () => frames,
};

declare global {
  interface Window {
    viewsHarness: typeof viewsHarness;
  }
}
window.viewsHarness = viewsHarness;
