/*
 * Drives the crop page on a real StackNavigator, with the crop view and the picture calls mocked,
 * and checks three outcomes: what the opener's promise resolves to, whether the source is deleted,
 * and which routes remain. A test sets `view.laidOut` and the answer of `cropImage` first, then
 * calls `openCropPage`, then presses buttons by their labels. That order matters, because the
 * mocked view reads the flag in an effect when it mounts. The flag, the mocks and the shared
 * navigator outlive a test, so they are put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import type { CropperProps } from 'react-easy-crop';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomCropImagePage } from './custom_crop_image';
import { pushCustomCropImage } from './custom_crop_image_route';
import { cropImage, deletePicture } from './image_crop';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { mountNavigator } from '../../test/mount_navigator';
import { LvNavigateService } from '../../utils/lv_navigate_service';

// The crop view reports its area once the picture is laid out, which jsdom never does: the
// stand-in reports 10 %, 20 %, 50 % wide and 60 % high when the test says the picture appeared.
const view = vi.hoisted(() => ({ laidOut: false }));
vi.mock('react-easy-crop', () => ({
  default: function Cropper({ onCropComplete }: Pick<CropperProps, 'onCropComplete'>) {
    // The page passes a new `onCropComplete` arrow on each render, so this effect runs again after
    // each one. The handler only writes a ref, so that causes no render loop.
    useEffect(() => {
      if (view.laidOut)
        onCropComplete?.({ x: 10, y: 20, width: 50, height: 60 }, { x: 0, y: 0, width: 0, height: 0 });
    }, [onCropComplete]);
    return null;
  },
}));
vi.mock('./image_crop', () => ({ cropImage: vi.fn(), deletePicture: vi.fn() }));

const SOURCE = 'blob:http://127.0.0.1/source';
const cropped = new File([new Uint8Array(4)], 'crop_1.jpg', { type: 'image/jpeg' });

afterEach(() => {
  view.laidOut = false;
  vi.mocked(cropImage).mockReset();
  vi.mocked(deletePicture).mockReset();
  // Without a navigator `pushCustomCropImage` answers null, so a later test cannot push onto this
  // test's stack by accident.
  LvNavigateService.shared.navigator = null;
});

/**
 * Puts a page below the crop page, so that a pop has somewhere to land and one pop too many would
 * show. The shared navigator must be set before the push, which reads it. `result` goes back
 * inside an object because it settles only when the crop route closes; awaiting it here would
 * hang.
 */
async function openCropPage() {
  const navigator = new StackNavigator(
    (name, argument) =>
      new LvRoute(() => (name === 'custom_crop_image' ? <CustomCropImagePage /> : name), {
        name,
        arguments: argument,
      }),
  );
  navigator.pushNamed('avatar_upload_page');
  LvNavigateService.shared.navigator = navigator;
  const result = pushCustomCropImage(SOURCE);
  mountNavigator(navigator);
  await screen.findByLabelText('Done');
  // The texts arrive outside act: let the crop view's effects run before anyone presses a button.
  await act(async () => {});
  return { navigator, result };
}

/**
 * The async `act` also flushes promise callbacks, so a crop mocked as already settled has run to
 * its end when `press` returns.
 */
const press = (label: 'Done' | 'Cancel') =>
  act(async () => void fireEvent.click(screen.getByLabelText(label)));

describe('CustomCropImage', () => {
  it('hands back the cropped file and deletes the source', async () => {
    view.laidOut = true;
    vi.mocked(cropImage).mockResolvedValue(cropped);
    const { navigator, result } = await openCropPage();
    await press('Done');
    expect(cropImage).toHaveBeenCalledOnce();
    const [path, area, scale] = vi.mocked(cropImage).mock.calls[0]!;
    expect([path, scale]).toEqual([SOURCE, 0.8]);
    // The edges follow from the reported percentages: right is (10 + 50) / 100 = 0.6 and bottom is
    // (20 + 60) / 100 = 0.8.
    expect(area.left).toBeCloseTo(0.1);
    expect(area.top).toBeCloseTo(0.2);
    expect(area.right).toBeCloseTo(0.6);
    expect(area.bottom).toBeCloseTo(0.8);
    expect(deletePicture).toHaveBeenCalledExactlyOnceWith(SOURCE);
    expect(await result).toBe(cropped);
    expect(navigator.top?.name).toBe('avatar_upload_page');
  });

  it('does nothing on done before the picture has appeared', async () => {
    const { navigator } = await openCropPage();
    // No area was reported, so the page's area ref is still null and the handler returns before
    // cropping.
    await press('Done');
    expect(cropImage).not.toHaveBeenCalled();
    expect(navigator.top?.name).toBe('custom_crop_image');
  });

  it('hands back nothing on cancel and keeps the source', async () => {
    view.laidOut = true;
    const { result } = await openCropPage();
    await press('Cancel');
    expect(await result).toBeNull();
    expect(cropImage).not.toHaveBeenCalled();
    expect(deletePicture).not.toHaveBeenCalled();
  });

  it('stays open with the source kept when the crop fails, and cancel still closes it', async () => {
    view.laidOut = true;
    vi.mocked(cropImage).mockRejectedValue(new Error('no 2d canvas'));
    const { navigator, result } = await openCropPage();
    await press('Done');
    expect(navigator.top?.name).toBe('custom_crop_image');
    expect(deletePicture).not.toHaveBeenCalled();
    // The failed crop left the route on top, so cancel pops it without a value, which the opener
    // receives as null.
    await press('Cancel');
    expect(await result).toBeNull();
  });

  it('crops once for a second press of done, leaving the page below open', async () => {
    view.laidOut = true;
    // The promise's executor assigns `finish` at once, so the test decides when the crop ends.
    let finish!: (file: File) => void;
    vi.mocked(cropImage).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { navigator, result } = await openCropPage();
    await press('Done');
    // The first crop is still pending, so `isCropping` turns this press away.
    await press('Done');
    await act(async () => finish(cropped));
    expect(cropImage).toHaveBeenCalledOnce();
    expect(await result).toBe(cropped);
    expect(navigator.routes.map((route) => route.name)).toEqual(['avatar_upload_page']);
  });

  it('keeps the source when the back action left the page while it cropped', async () => {
    view.laidOut = true;
    let finish!: (file: File) => void;
    vi.mocked(cropImage).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { navigator, result } = await openCropPage();
    await press('Done');
    // Removes the crop route while its crop is pending. When the file arrives, the page is no
    // longer on top and must neither delete the source nor pop, since that pop would close the
    // upload page.
    await act(async () => void (await navigator.maybePop()));
    await act(async () => finish(cropped));
    expect(await result).toBeNull();
    expect(deletePicture).not.toHaveBeenCalled();
    expect(navigator.routes.map((route) => route.name)).toEqual(['avatar_upload_page']);
  });
});
