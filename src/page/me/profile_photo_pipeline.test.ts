/*
 * Follows one picture from the picker or the camera through reducing and cropping to the file
 * handed back, with the host, the permissions and the image work replaced. The run helper wires
 * the answers for a case and starts the pick at once, returning its promise unawaited. Tests await
 * that promise first, then look at the toasts, deletions and alerts left behind. The last group
 * checks that the sheet passes a finished file to its upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraPermissionHandlerAlert } from '../alert/permission/camera_permission_handler_alert';
import { pickProfilePhoto, showProfilePhotoSheet } from './profile_photo_pipeline';
import { pushCustomCropImage } from '../../common/crop/custom_crop_image_route';
import { deletePicture, sampleImage } from '../../common/crop/image_crop';
import { pickerPhotoAlert, type PhotoSource } from '../../common/ui_views';
import { S } from '../../generated/l10n';
import * as errorReport from '../../platform/error_report/error_report';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LvRoute } from '../../platform/navigator/lv_route';
import {
  installPermissions,
  MemoryPermissions,
  type PermissionStatus,
} from '../../platform/permissions/permissions';
import { appHarness } from '../../test/app_test_harness';
import { toastNotifier } from '../../utils/toast';

// The fake appends "#sampled" to the path, which lets a test tell the reduced picture from the
// picked one when it checks what was cropped or deleted.
vi.mock('../../common/crop/image_crop', () => ({
  sampleImage: vi.fn(async (path: string) => `${path}#sampled`),
  deletePicture: vi.fn(),
}));
// The mock replaces the whole module, so it has to supply the size constant too; the reduction
// test expects this 1400 for both sides.
vi.mock('../../common/crop/custom_crop_image_route', () => ({
  CROP_SOURCE_MAX_SIDE: 1400,
  pushCustomCropImage: vi.fn(),
}));
vi.mock('../../common/ui_views', () => ({ pickerPhotoAlert: vi.fn() }));

const GENERAL = 'LVAndroidNativeMethodChannel';
const cut = new File(['x'], 'crop_1.jpg', { type: 'image/jpeg' });

/**
 * One scenario. Source 1 picks from the album and source 0 takes a picture with the camera; fields
 * left out fall back to a run that succeeds.
 */
interface Case {
  source: PhotoSource;
  camera?: PermissionStatus;
  /** The host's answer to "pickImage", or to "takePicture". */
  answer?: unknown;
  cropped?: File | null;
  unreadable?: boolean;
}

let s: S;
beforeEach(async () => {
  s = await S.load({ languageCode: 'en' });
  vi.spyOn(CameraPermissionHandlerAlert, 'showAlert').mockResolvedValue();
  vi.spyOn(errorReport, 'reportError').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The toast list is shared by the whole module, so one left over from an earlier test would
  // break the checks for silence.
  toastNotifier.value = [];
});
// Forgets the recorded calls but keeps the implementations, which the sampling fake needs in the
// next test.
afterEach(() => vi.clearAllMocks());

function run({
  source,
  camera = 'granted',
  answer = 'blob:picked',
  cropped = cut,
  unreadable = false,
}: Case) {
  const harness = appHarness();
  // Other general calls get null, so a case need not list them. A null `answer` is passed on as
  // null itself, not as an object with an empty path, which stands for a picker closed without a
  // choice.
  harness.host
    .answer(GENERAL, /.*/, () => null)
    .answer(GENERAL, 'pickImage', () => answer && { info: { path: answer } })
    .answer('camera', 'takePicture', () => answer);
  installPermissions(new MemoryPermissions({ camera, microphone: 'granted' }));
  // Rejects once, so the failure cannot leak into a later test.
  if (unreadable) vi.mocked(sampleImage).mockRejectedValueOnce(new Error('EncodingError: cannot decode'));
  vi.mocked(pushCustomCropImage).mockResolvedValue(cropped);
  const events = () => harness.host.calls.filter((call) => call.method === 'event');
  return { events, file: pickProfilePhoto(source, s) };
}

describe('pickProfilePhoto', () => {
  it.each([1, 0] as const)(
    'hands on the cut picture of source %s, reduced to 1400 and recorded nowhere',
    async (source) => {
      const { file, events } = run({ source });
      expect(await file).toBe(cut);
      expect(sampleImage).toHaveBeenCalledWith('blob:picked', 1400, 1400);
      expect(pushCustomCropImage).toHaveBeenCalledWith('blob:picked#sampled');
      // Read after the file has arrived, so an event recorded at any step before that would show
      // up here.
      expect(events()).toEqual([]);
    },
  );

  it.each<[string, Case, unknown[][]]>([
    ['nothing was picked', { source: 1, answer: null }, []],
    ['no picture was taken', { source: 0, answer: null }, []],
    ['the camera was refused', { source: 0, camera: 'permanentlyDenied' }, []],
    ['the crop was cancelled', { source: 1, cropped: null }, [['blob:picked'], ['blob:picked#sampled']]],
  ])('ends silently when %s, leaving no picture behind', async (_, given, deleted) => {
    const { file } = run(given);
    expect(await file).toBeNull();
    expect(toastNotifier.value).toEqual([]);
    // A cancelled crop has two pictures to let go, the picked one and then its reduced copy. The
    // other endings come before any picture exists, so nothing is deleted.
    expect(vi.mocked(deletePicture).mock.calls).toEqual(deleted);
    // Just the refused case sets `camera`, so its presence doubles as the mark that one permission
    // alert is expected.
    expect(vi.mocked(CameraPermissionHandlerAlert.showAlert).mock.calls.length).toBe(given.camera ? 1 : 0);
  });

  it('ends with a toast when the picture cannot be decoded, and lets the picked file go', async () => {
    const { file } = run({ source: 1, unreadable: true });
    expect(await file).toBeNull();
    expect(toastNotifier.value.map((toast) => toast.text)).toEqual([s.chooseAgain]);
    expect(pushCustomCropImage).not.toHaveBeenCalled();
    // Reducing failed, so there is no second picture and the picked one is all there is to delete.
    expect(vi.mocked(deletePicture).mock.calls).toEqual([['blob:picked']]);
  });
});

describe('showProfilePhotoSheet', () => {
  it.each([
    ['a cut picture is uploaded', cut, [[cut]]],
    ['a cancelled crop uploads nothing', null, []],
  ])('%s', async (_, cropped, uploaded) => {
    // Called for the answers it sets up; the file it returns is not used here.
    run({ source: 1, cropped });
    // Stands in for the sheet and chooses source 1 at once, as if the user had tapped that entry.
    vi.mocked(pickerPhotoAlert).mockImplementationOnce((_navigator, onChoose) => onChoose(1));
    const upload = vi.fn(() => Promise.resolve());
    const navigator = new StackNavigator((name) => new LvRoute(() => null, { name }));
    showProfilePhotoSheet(navigator, s, upload);
    await vi.waitFor(() => expect(pushCustomCropImage).toHaveBeenCalled());
    // Gives the remaining promise steps a turn to finish. Without it, the cancelled case could
    // pass merely because an upload had not started yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(upload.mock.calls).toEqual(uploaded);
  });
});
