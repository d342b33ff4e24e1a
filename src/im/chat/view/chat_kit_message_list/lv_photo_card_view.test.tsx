/*
 * Draws the photo card from a real profile model and checks its match line, its strip and the
 * gallery it opens. Each test gets a fresh navigator, and taps run through the real browse action,
 * so the result is read from the routes left on that navigator. Scroll positions are set by hand
 * and followed by a scroll event, because the card recomputes its arrow only on that event.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatKitMessageListPhotoCard } from './chat_kit_message_list_photo_card';
import { imageBrowse } from '../../view_model/chat_peer_actions';
import { S, SScope } from '../../../../generated/l10n';
import { UserDetailModel } from '../../../../model/user_detail_model';
import { installHostTransport } from '../../../../platform/host/host_transport';
import { MemoryHostTransport } from '../../../../platform/host/memory_transport';
import { LvRoute } from '../../../../platform/navigator/lv_route';
import { StackNavigator } from '../../../../platform/navigator/stack_navigator';
import { LVPictureViewerRouteArgument } from '../../../../utils/lv_picture_viewer_route';
import { LvNavigateService } from '../../../../utils/lv_navigate_service';

/** A profile with an avatar and `photos` photos, each cover "c<n>" and url "u<n>" (the avatar is 0). */
function detail(photos: number, follow: { is_follower?: boolean; is_following?: boolean } | null = null) {
  // Photos start at 1, so a picture's number is also its position in the gallery once the avatar
  // takes 0.
  const image = (n: number) => ({ cover: `c${n}`, url: `u${n}` });
  return UserDetailModel.fromJson({
    uuid: 'peer',
    nickname: 'Pia',
    avatar: image(0),
    photos: Array.from({ length: photos }, (_, n) => image(n + 1)),
    ...(follow ? { follow } : {}),
  });
}

/**
 * The strings are loaded before the first render, so tests must await this. The browse action gets
 * a bare object with a notifier that does nothing in place of the chat's model.
 */
async function draw(model: UserDetailModel | null) {
  const s = await S.load({ languageCode: 'en' });
  return render(
    <SScope value={s}>
      <ChatKitMessageListPhotoCard
        detail={model}
        onBrowse={(index) =>
          imageBrowse({ sessionId: 'peer', userDetail: model, notifyListeners() {} }, index)
        }
      />
    </SScope>,
  );
}

let navigator: StackNavigator;
beforeEach(() => {
  installHostTransport(new MemoryHostTransport());
  // Routes made here draw nothing; they only keep the name and the arguments for a test to read.
  navigator = new StackNavigator((name, args) => new LvRoute(() => null, { name, arguments: args }));
  LvNavigateService.shared.navigator = navigator;
});
afterEach(() => {
  LvNavigateService.shared.navigator = null;
});

describe('the match line', () => {
  // The last column is one more than the images expected in the line: 2 stands for one heart, 3
  // for two, and 0 for no line.
  it.each([
    ['the peer likes the user', { is_follower: true }, 'Pia liked you ', 2],
    ['both like each other', { is_follower: true, is_following: true }, 'You Matched with Pia', 3],
    ['only the user likes the peer', { is_following: true }, null, 0],
    ['no follow record', null, null, 0],
  ])('%s', async (_name, follow, text, pictures) => {
    await draw(detail(1, follow));
    const line = screen.queryByTestId('match-line');
    expect(line?.textContent ?? null).toBe(text);
    // The left heart always, the right one for a match only.
    expect(line?.querySelectorAll('img').length ?? 0).toBe(pictures === 0 ? 0 : pictures - 1);
  });

  it('an absent profile leaves an empty block 108 high', async () => {
    const { container } = await draw(null);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('108px');
  });
});

describe('the photo strip', () => {
  it.each([
    [3, false, false],
    [4, true, false],
    [5, true, true],
  ])('with %i pictures shows the count %s and the arrow %s', async (count, badge, arrow) => {
    // The avatar counts as a picture, so four pictures are a profile with three photos.
    await draw(detail(count - 1));
    expect(screen.queryByTestId('photo-count')?.textContent ?? null).toBe(badge ? String(count) : null);
    expect(screen.queryByTestId('photo-arrow') !== null).toBe(arrow);
  });

  it('hides the arrow once the last four pictures are in view', async () => {
    // Five photos and the avatar make six tiles. At 81 the index is ceil(81 / 80) = 2, and 2 + 4
    // equals 6, which hides the arrow.
    await draw(detail(5));
    const strip = screen.getByTestId('photo-strip');
    // Six tiles of 80: the strip is at the last four from an offset past one tile.
    strip.scrollLeft = 81;
    fireEvent.scroll(strip);
    expect(screen.queryByTestId('photo-arrow')).toBeNull();
    // Here the index is ceil(200 / 80) = 3, and 3 + 4 = 7 no longer equals 6, so the arrow is
    // drawn again.
    strip.scrollLeft = 200;
    fireEvent.scroll(strip);
    expect(screen.queryByTestId('photo-arrow')).not.toBeNull();
  });

  it('opens the gallery on the tapped picture of the same sequence, avatar first, and leaves the profile as it was', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const profile = detail(2);
    await draw(profile);
    const tiles = screen.getByTestId('photo-strip').querySelectorAll('button');
    fireEvent.click(tiles[0]!);
    fireEvent.click(tiles[2]!);
    // Arguments travel as JSON text. The whole stack is read, so the two taps must have left
    // exactly two routes.
    const opened = navigator.routes.map((route) =>
      LVPictureViewerRouteArgument.fromJson(JSON.parse(route.settings.arguments ?? '{}')),
    );
    expect(opened.map((argument) => argument.urls[argument.index])).toEqual(['u0', 'u2']);
    expect(opened[0]?.urls).toEqual(['u0', 'u1', 'u2']);
    // Fails if the avatar is ever inserted into the profile's own photo list while the gallery's
    // sequence is built.
    expect(profile.photos.map((photo) => photo.url)).toEqual(['u1', 'u2']);
  });
});
