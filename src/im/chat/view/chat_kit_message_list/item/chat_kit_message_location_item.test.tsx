/*
 * Draws a location message inside a real chat model and navigator and checks its box, its
 * fallbacks and what a tap does. Map support and the map engine are replaced: a test that switches
 * WebGL on finds its maps in a shared list, and the others get the static view. The setup before
 * each test empties that list and the route history, then puts the chat page on the navigator, so
 * an open preview can be told by the current path. Promises must be flushed after drawing and
 * after a tap before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatKitMessageLocationItem } from './chat_kit_message_location_item';
import { entry, PEER } from './item_test_frame';
import { S, SScope } from '../../../../../generated/l10n';
import type { NIMAttachment } from '../../../../../platform/im/im_sdk';
import { LvRoute } from '../../../../../platform/navigator/lv_route';
import { NavigatorView } from '../../../../../platform/navigator/navigator_view';
import { StackNavigator } from '../../../../../platform/navigator/stack_navigator';
import { LVEventTracker } from '../../../../../utils/lv_event_tracker';
import { LvNavigateService } from '../../../../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../../../../utils/lv_navigator_observer';
import { ChatViewModel } from '../../../view_model/chat_view_model';
import { ChatViewModelScope } from '../../chat_view_model_scope';
import { drawnMaps } from '../../../../../test/fake_map_engine';

/**
 * Vitest lifts the mocks above the imports, so the object they read has to be lifted too. The mock
 * reads the field at each call, which lets a test flip it after the modules have loaded.
 */
const support = vi.hoisted(() => ({ webGl: true }));
vi.mock('../../../../../platform/maps/map_support', () => ({ canDrawMaps: () => support.webGl }));
vi.mock('../../../../../platform/maps/map_engine', () => import('../../../../../test/fake_map_engine'));

const EIFFEL: NIMAttachment = { kind: 'location', latitude: 48.8584, longitude: 2.2945, address: 'Paris' };

let navigator: StackNavigator;
let model: ChatViewModel;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Each call builds a new Response because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('[]')),
  );
  vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
  // As in a browser without WebGL, the maps draw their static view unless a test draws them.
  support.webGl = false;
  // Both arrays are emptied in place: the modules that fill them hold the same arrays, and an
  // imported binding cannot be reassigned here.
  drawnMaps.length = 0;
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }), [new LvNavigatorObserver()]);
  LvNavigateService.shared.navigator = navigator;
  // The chat page is the current path before a tap, so the preview check starts out false. Nothing
  // waits for the promise of this push.
  void navigator.pushNamed(`chat_page_${PEER}`);
  model = new ChatViewModel(PEER, { reviewMode: true });
});

afterEach(() => {
  model.dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The item of a location message in the chat list, above the root navigator's routes. */
async function draw(init: Parameters<typeof entry>[0]) {
  // The given fields are spread after the defaults below, so a test can override the message type
  // or text as well as the attachment.
  const s = await S.load({ languageCode: 'en' });
  render(
    <SScope value={s}>
      <NavigatorView navigator={navigator} />
      <ChatViewModelScope value={model}>
        <ChatKitMessageLocationItem chatMessage={entry({ messageType: 'location', text: null, ...init })} />
      </ChatViewModelScope>
    </SScope>,
  );
  // The empty async act lets pending promises and their state updates finish before the test looks
  // at the page.
  await act(async () => {});
}

const previewOpen = () => LvNavigateService.shared.currentPath === 'map_preview_alert';
const tap = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Location' })));

describe('ChatKitMessageLocationItem', () => {
  it('draws the place under one pin in a box of 245 by 181 with corners of 20', async () => {
    support.webGl = true;
    await draw({ attachment: EIFFEL });
    // The button only lies over the map, so the size and corners are read from its parent.
    const box = screen.getByRole('button', { name: 'Location' }).parentElement!;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['245px', '181px', '20px']);
    // Inside the list the map takes no gestures and has no buttons.
    expect(drawnMaps.map(({ settings }) => [settings.markers, settings.gestures])).toEqual([
      [
        [{ id: 'pin', position: { latitude: 48.8584, longitude: 2.2945 } }],
        expect.objectContaining({
          scrollGesturesEnabled: false,
          zoomGesturesEnabled: false,
          rotateGesturesEnabled: false,
          zoomControlsEnabled: false,
        }),
      ],
    ]);
  });

  // WebGL stays off here, as the setup left it. The static view must still carry exactly one pin
  // besides the address text.
  it('names its place by the address under the pin where it cannot draw the map', async () => {
    await draw({ attachment: EIFFEL });
    const fallback = screen.getByTestId('static-map');
    expect([fallback.textContent, fallback.querySelectorAll('[data-marker-id="pin"]').length]).toEqual([
      'Paris',
      1,
    ]);
  });

  // Each row fails a different check on the place: the first two have no location attachment, NaN
  // is not finite, 91 exceeds 90, and -180.5 has an absolute value of 180.5, which exceeds 180.
  // The empty map list shows that no map was tried.
  it.each<[string, NIMAttachment | null]>([
    ['no attachment', null],
    ['another kind of attachment', { kind: 'custom', data: {} }],
    ['no latitude', { ...EIFFEL, latitude: Number.NaN }],
    ['a latitude off the Earth', { ...EIFFEL, latitude: 91 }],
    ['a longitude off the Earth', { ...EIFFEL, longitude: -180.5 }],
  ])('shows a placeholder that opens nothing for %s', async (_case, attachment) => {
    await draw({ attachment });
    expect(screen.getByTestId('location-placeholder').textContent).toBe('Location');
    expect(drawnMaps).toEqual([]);
    fireEvent.click(screen.getByTestId('location-placeholder'));
    expect(previewOpen()).toBe(false);
  });

  // The preview opens in all three cases; only the recorded click differs. It needs both a
  // received message and a known peer, so the last two rows each take away one of these.
  it.each([
    { case: 'a received message of a known peer', direction: 'received', peer: true, recorded: 1 },
    { case: 'an own message', direction: 'outgoing', peer: true, recorded: 0 },
    { case: 'a received message before the peer is known', direction: 'received', peer: false, recorded: 0 },
  ] as const)('opens the preview of its place on a tap of $case', async ({ direction, peer, recorded }) => {
    model.contactInfo = peer ? { user: { userId: 'im_peer', nick: 'Mira' }, friend: null } : null;
    await draw({ attachment: EIFFEL, direction });
    await tap();
    expect(previewOpen()).toBe(true);
    // The search stays inside the dialog because the row behind it draws a pin of its own.
    expect(screen.getAllByRole('dialog')[0]!.querySelectorAll('[data-marker-id="pin"]')).toHaveLength(1);
    // Filtering by name keeps other tracked events out of the comparison. The expected list has
    // "recorded" equal entries, so 0 demands an empty list.
    const clicks = vi
      .mocked(LVEventTracker.instance.event)
      .mock.calls.filter(([name]) => name === 'lv_msg_location_click');
    expect(clicks).toEqual(
      Array(recorded).fill(['lv_msg_location_click', { uuid: 'im_peer', name: 'Mira' }]),
    );
  });
});
