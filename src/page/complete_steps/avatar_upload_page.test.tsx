/*
 * Tests what the avatar step shows in its picture box and when it offers Skip. Each case builds an
 * account from a social picture and a server offer, mounts the page and reads the box's content
 * mark and its images. The picker and the crop step are replaced by fakes, so a tap leads straight
 * to a chosen result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cropFromSource } from '../shared/avatar_picture_source';
import { AvatarUploadPage } from './avatar_upload_page';
import { pickerPhotoAlert } from '../../common/ui_views';
import { AccountDataModel } from '../../model/account_data_model';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { appHarness } from '../../test/app_test_harness';
import { mountNavigator } from '../../test/mount_navigator';
import { LvNavigateService } from '../../utils/lv_navigate_service';

// Vitest lifts these calls above the imports, so the page already receives the fakes when it
// loads. Each fake module holds just the one function named here.
vi.mock('../shared/avatar_picture_source', () => ({ cropFromSource: vi.fn() }));
vi.mock('../../common/ui_views', () => ({ pickerPhotoAlert: vi.fn() }));

const SOCIAL = 'https://social.example/me.jpg';
/**
 * `resource` is the part that counts as the offer's picture; a case that blanks it gets the empty
 * box even with a social picture.
 */
const OFFER = { token: 't', uuid: 'o', resource: 'u/offer.jpg' };

async function showPage(socialAvatar: string, offer: object | null) {
  const harness = appHarness();
  harness.host.answer('LVAndroidNativeMethodChannel', /.*/, () => null);
  harness.host.answer('brisnet', /^image_\d+/, () => ({ path: '', cache: '0', error: 'offline' }));
  // The account has to be in place before the page is mounted below, since the page draws from it.
  harness.tools.userModel = AccountDataModel.fromJson({
    uuid: 'u1',
    third_profile: { avatar: socialAvatar },
    complete_schedule: { next_step: 'avatar', avatar_data: offer },
  });
  // Every route name leads to the avatar page, so the test needs no route table.
  const navigator = new StackNavigator((name) => new LvRoute(() => <AvatarUploadPage />, { name }));
  mountNavigator(navigator, 'avatar_upload_page');
  // The picture box carries the same name as the title, so the selector narrows the wait to the
  // heading.
  await screen.findByText('Add photos', { selector: 'h1' });
}

const box = () => screen.getByRole('button', { name: 'Add photos' });
/**
 * Sources in document order, so a picture is listed before the badge that follows it.
 */
const pictures = () => [...box().querySelectorAll('img')].map((img) => img.getAttribute('src'));

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  // The navigator is held by a shared service and would otherwise outlast its test.
  LvNavigateService.shared.navigator = null;
});

describe('the picture box', () => {
  const badge = '/assets/images/sign_in/ic_retry_pink.png';
  const album = '/assets/images/edit_profile/ic_album_add.png';

  it.each([
    ['the social picture with the badge', SOCIAL, { form_data: OFFER }, 'social', [badge]],
    [
      'an empty box for an offer without a picture',
      SOCIAL,
      { form_data: { ...OFFER, resource: '' } },
      'empty',
      [album],
    ],
    ['an empty box without a social picture', '', { form_data: OFFER }, 'empty', [album]],
  ])('shows %s', async (_, social, offer, content, shown) => {
    await showPage(social, offer);
    expect(box().dataset.content).toBe(content);
    expect(pictures()).toEqual(shown);
  });

  it('shows the cut picture with the badge once the crop page gave one, and the empty box after it gave none', async () => {
    await showPage(SOCIAL, { form_data: OFFER });
    // The fake picker chooses source 1, the photo library, as soon as it is called, with no sheet
    // to tap.
    vi.mocked(pickerPhotoAlert).mockImplementation((_, onChoose) => onChoose(1));
    vi.mocked(cropFromSource).mockResolvedValueOnce({ kind: 'cropped', file: new File(['x'], 'crop_1.jpg') });
    await act(async () => void fireEvent.click(box()));
    expect(box().dataset.content).toBe('chosen');
    // The cut file is shown through an object URL, whose text differs on each run, so only its
    // `blob:` start is compared.
    expect(pictures()).toEqual([expect.stringMatching(/^blob:/), badge]);

    // A null file means the crop page was left without a cut. The box then turns empty, returning
    // neither to the earlier cut nor to the social picture.
    vi.mocked(cropFromSource).mockResolvedValueOnce({ kind: 'cropped', file: null });
    await act(async () => void fireEvent.click(box()));
    expect(pictures()).toEqual([album]);
  });
});

describe('Skip', () => {
  // Three conditions must hold together: no social picture, `is_skip` set and an offer in
  // `form_data`. Each later row breaks one of them, and Skip disappears.
  it.each([
    ['no social picture and a skippable offer', '', { is_skip: true, form_data: OFFER }, true],
    ['a social picture', SOCIAL, { is_skip: true, form_data: OFFER }, false],
    ['an offer that may not be skipped', '', { is_skip: false, form_data: OFFER }, false],
    ['a skippable offer without a picture to send', '', { is_skip: true }, false],
  ])('with %s shows: %s', async (_, social, offer, shown) => {
    await showPage(social, offer);
    expect(screen.queryByRole('button', { name: 'Skip' }) !== null).toBe(shown);
  });
});
