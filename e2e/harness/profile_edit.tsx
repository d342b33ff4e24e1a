// The single-page profile editor under the app's root view (overlays and toasts included), signed
// in with the token a browser test names, the page pushed by its route name.
import { createRoot } from 'react-dom/client';
import { cropImage, deletePicture, sampleImage } from '../../src/common/crop/image_crop';
import { HttpUtil } from '../../src/http/http_util';
import { initPlugins } from '../../src/init_plugins';
import { AccountDataModel } from '../../src/model/account_data_model';
import { MyApp } from '../../src/my_app';
import { installHost } from '../../src/platform/host/install_host';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { LvRouter } from '../../src/routes/lv_router';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../src/utils/lv_navigator_observer';
import { Tools } from '../../src/utils/tools';

const navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()], LvRouter.prefetch);
LvNavigateService.shared.navigator = navigator;

const profileEdit = {
  ready: installHost().then(initPlugins),
  /** Signs in with the token and the account the stand-in holds for it, then opens "profile_edit_page". */
  async open(token: string): Promise<void> {
    await profileEdit.ready;
    HttpUtil.shared.setAuthToken(token);
    const reply = await HttpUtil.shared.request('/v1/accounts/details');
    await Tools.shared.saveUserToCache(AccountDataModel.fromJson(reply.data));
    createRoot(document.getElementById('root')!).render(<MyApp navigator={navigator} />);
    void navigator.pushNamed('profile_edit_page');
  },
  /** Mean milliseconds of the pipeline's shrink and crop of a camera-sized picture, and of a plain draw of it. */
  async photoBench(runs: number): Promise<{ shrink: number; crop: number; plainDraw: number }> {
    const path = URL.createObjectURL(await cameraPicture(4000, 3000));
    const shrink = await meanMs(runs, async () => deletePicture(await sampleImage(path, 1400, 1400)));
    const sampled = await sampleImage(path, 1400, 1400);
    const crop = await meanMs(runs, () =>
      cropImage(sampled, { left: 0.1, top: 0, right: 0.76, bottom: 0.9 }, 0.8),
    );
    const plainDraw = await meanMs(runs, () => plainShrink(path, 1400, 1050));
    deletePicture(sampled);
    deletePicture(path);
    return { shrink, crop, plainDraw };
  },
};

/** A JPEG of the size with enough detail that its encoding is not trivial. */
async function cameraPicture(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#3050c0');
  gradient.addColorStop(1, '#e07040');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  for (let i = 0; i < 4000; i++) {
    context.fillStyle = `hsl(${(i * 37) % 360} 70% 50% / 0.5)`;
    context.fillRect((i * 7919) % width, (i * 104729) % height, 40, 40);
  }
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', 0.92));
}

/** The least a shrink does: decode, one draw at the new size, one JPEG. */
async function plainShrink(path: string, width: number, height: number): Promise<void> {
  const image = new Image();
  image.src = path;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.drawImage(image, 0, 0, width, height);
  await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg'));
}

async function meanMs(runs: number, work: () => Promise<unknown>): Promise<number> {
  await work();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await work();
  return (performance.now() - start) / runs;
}

declare global {
  interface Window {
    profileEdit: typeof profileEdit;
  }
}
window.profileEdit = profileEdit;
