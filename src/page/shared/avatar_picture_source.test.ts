/*
 * Runs cropFromSource against a scripted host and checks what it returns, what it asks of the host
 * and which picture files it deletes. The run helper sets up the host's answers, the permissions
 * and the crop page's result, and then starts the call. Each test awaits the choice first and
 * reads the recorded calls after it. The crop page and the image functions are mocked, so no
 * picture is decoded here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraPermissionHandlerAlert } from '../alert/permission/camera_permission_handler_alert';
import { cropFromSource } from './avatar_picture_source';
import { pushCustomCropImage } from '../../common/crop/custom_crop_image_route';
import { deletePicture, sampleImage } from '../../common/crop/image_crop';
import type { PhotoSource } from '../../common/ui_views';
import {
  installPermissions,
  MemoryPermissions,
  type PermissionStatus,
} from '../../platform/permissions/permissions';
import { appHarness } from '../../test/app_test_harness';

// The mocked reduction tags the path, so 'blob:picked' becomes 'blob:picked#sampled' and the
// deletePicture checks can tell the host's file from the reduced copy.
vi.mock('../../common/crop/image_crop', () => ({
  sampleImage: vi.fn(async (path: string) => `${path}#sampled`),
  deletePicture: vi.fn(),
}));
// The mock replaces the whole module, so the side limit has to be given here too; it is the 1400
// that sampleImage is expected to receive twice.
vi.mock('../../common/crop/custom_crop_image_route', () => ({
  CROP_SOURCE_MAX_SIDE: 1400,
  pushCustomCropImage: vi.fn(),
}));

const GENERAL = 'LVAndroidNativeMethodChannel';
const cut = new File(['x'], 'crop_1.jpg');

interface Case {
  source: PhotoSource;
  camera?: PermissionStatus;
  /** The host's answer to "pickImage", or to "takePicture". */
  answer: unknown;
  /**
   * Left out, the crop page gives back the cut file; null means it gave nothing, because the
   * default in run replaces undefined but not null.
   */
  cropped?: File | null;
}

function run({ source, camera = 'granted', answer, cropped = cut }: Case) {
  const harness = appHarness();
  // Null answers the channel's other calls, such as the 'event' that carries the click record.
  harness.host
    .answer(GENERAL, /.*/, () => null)
    .answer(GENERAL, 'pickImage', () => answer)
    .answer('camera', 'takePicture', () => answer);
  const permissions = new MemoryPermissions({ camera, microphone: 'granted' });
  installPermissions(permissions);
  vi.mocked(pushCustomCropImage).mockResolvedValue(cropped);
  const hostCalls = () => harness.host.calls.map((call) => [call.channel, call.method, call.args]);
  // The call starts only after the answers and permissions are in place, and its promise is handed
  // back unawaited. The host calls are read through a function so that a test sees those made up
  // to that moment.
  return { ...harness, permissions, hostCalls, choice: cropFromSource(source) };
}

beforeEach(() => {
  vi.spyOn(CameraPermissionHandlerAlert, 'showAlert').mockResolvedValue();
});
// Clears the recorded calls but keeps the implementations, so sampleImage goes on tagging paths in
// the next test.
afterEach(() => vi.clearAllMocks());

describe('cropFromSource', () => {
  it.each([
    ['the library', 1, { info: { path: 'blob:picked' } }, 'photos', [GENERAL, 'pickImage', '']],
    ['the camera', 0, 'blob:picked', 'camera', ['camera', 'takePicture', null]],
  ] as const)('cuts a picture from %s, reduced to 1400 first', async (_, source, answer, type, call) => {
    const { choice, hostCalls, permissions } = run({ source, answer });
    expect(await choice).toEqual({ kind: 'cropped', file: cut });
    expect(hostCalls()).toContainEqual(call);
    expect(hostCalls()).toContainEqual([
      GENERAL,
      'event',
      { name: 'lv_upload_photo_select_click', params: { type } },
    ]);
    expect(permissions.asked).toEqual(source === 0 ? ['camera'] : []);
    expect(sampleImage).toHaveBeenCalledWith('blob:picked', 1400, 1400);
    expect(pushCustomCropImage).toHaveBeenCalledWith('blob:picked#sampled');
    // The exact list also proves that the reduced copy is left alone once the crop page has cut
    // it.
    expect(vi.mocked(deletePicture).mock.calls).toEqual([['blob:picked']]);
  });

  it.each([
    ['the library was cancelled', { source: 1, answer: null }],
    ['the library answered no path', { source: 1, answer: { info: {} } }],
    ['the library answered an empty path', { source: 1, answer: { info: { path: '' } } }],
    ['the camera took nothing', { source: 0, answer: null }],
  ] satisfies [string, Case][])('stops before the crop page when %s', async (_, given) => {
    const { choice } = run(given);
    expect(await choice).toEqual({ kind: 'stopped' });
    expect(sampleImage).not.toHaveBeenCalled();
    expect(CameraPermissionHandlerAlert.showAlert).not.toHaveBeenCalled();
  });

  it.each(['denied', 'permanentlyDenied'] as const)(
    'shows the camera sheet and takes nothing when the camera is %s',
    async (camera) => {
      // The host would hand over a picture if asked, so the stop can come only from the refused
      // permission.
      const { choice, hostCalls } = run({ source: 0, camera, answer: 'blob:picked' });
      expect(await choice).toEqual({ kind: 'stopped' });
      expect(CameraPermissionHandlerAlert.showAlert).toHaveBeenCalledOnce();
      expect(hostCalls().map(([, method]) => method)).not.toContain('takePicture');
    },
  );

  it('deletes the reduced copy when the crop page gave nothing', async () => {
    const { choice } = run({ source: 1, answer: { info: { path: 'blob:picked' } }, cropped: null });
    expect(await choice).toEqual({ kind: 'cropped', file: null });
    // The order matters: the host's file goes as soon as the reduction settles, the copy only
    // after the crop page came back with null.
    expect(vi.mocked(deletePicture).mock.calls).toEqual([['blob:picked'], ['blob:picked#sampled']]);
  });
});
