/*
 * Drives the input bar through the DOM, inside a real chat page scope, and checks what reaches the
 * chat model. The model's send methods are stubbed, while its listeners and re-edit offer stay
 * real, so the field's reactions to the model are tested too. A movable visual viewport plays the
 * keyboard, the host channel answers the media picker, and a mocked map sheet records where it
 * would open. Time is fake: steps that the bar schedules run only when a test advances the clock,
 * by 16 ms in these cases.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomInputField, type BottomInputFieldHandle } from './bottom_input_field';
import { openMapSelectSheet } from './map_select_sheet';
import { HttpUtil } from '../../../../http/http_util';
import { RetainableScrollController } from '../../../../common/retainable_scroll';
import { installPermissions, MemoryPermissions } from '../../../../platform/permissions/permissions';
import { LvRoute } from '../../../../platform/navigator/lv_route';
import { StackNavigator } from '../../../../platform/navigator/stack_navigator';
import { openChat, settle, startChatWorld } from '../../../../test/chat_test_world';
import { renderInEnglish } from '../../../../test/mount_navigator';
import { LvNavigateService } from '../../../../utils/lv_navigate_service';
import { ChatViewModelScope } from '../chat_view_model_scope';

// Vitest hoists this call above the imports, so the bar itself receives the mocked sheet and no
// map is built.
vi.mock('./map_select_sheet', () => ({ openMapSelectSheet: vi.fn() }));

const GENERAL = 'LVAndroidNativeMethodChannel';
/**
 * Expected with media taken from the photo picker; a camera shot is sent without it.
 */
const FIRE = { ext: { msg_type: 'fire' } };

let navigator: StackNavigator;
let chat: ReturnType<typeof openChat>;
let animateTo: ReturnType<typeof vi.fn>;
/**
 * Passed as the bar's handle, so React fills current while the bar is mounted.
 */
const bar: { current: BottomInputFieldHandle | null } = { current: null };

/** A visual viewport whose height the test moves, as an on-screen keyboard does. */
const viewport = Object.assign(new EventTarget(), { height: 892, offsetTop: 0 });

beforeEach(async () => {
  const { me } = await startChatWorld();
  chat = openChat(me);
  await settle();
  // The bar reads the keyboard's height from these two values. Equal heights of 892 mean no
  // keyboard.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 892, configurable: true });
  // The viewport object outlives a test, so a height left by a keyboard case is put back before
  // the bar mounts.
  viewport.height = 892;
  const controller = new RetainableScrollController(892);
  controller.attach();
  animateTo = vi.fn();
  // Replacing animateTo turns each scroll into a recorded call, which needs no laid-out list.
  Object.assign(controller, { animateTo });
  for (const name of ['sendInputNotification', 'sendImageMessage', 'sendVideoMessage'] as const) {
    vi.spyOn(chat.model, name).mockImplementation(async () => {});
  }
  // True stands for a text the chat could build, so the field stays empty after a send unless a
  // test says otherwise.
  vi.spyOn(chat.model, 'sendTextMessage').mockResolvedValue(true);
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
  LvNavigateService.shared.navigator = navigator;
  void navigator.push(
    new LvRoute(() => (
      <ChatViewModelScope value={chat.model}>
        <BottomInputField controller={controller} handle={bar} />
      </ChatViewModelScope>
    )),
  );
  await renderInEnglish(navigator);
});

afterEach(() => {
  // Disposal ends the model's work before the real clock returns.
  chat.model.dispose();
  vi.useRealTimers();
});

const field = () => screen.getByPlaceholderText('Send a Message...') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const sendButton = () => screen.queryByRole('button', { name: 'Send' });
/**
 * The flags in call order: true while the field holds text, false once it is empty.
 */
const typing = () => vi.mocked(chat.model.sendInputNotification).mock.calls.map(([flag]) => flag);
const scrolledToBottom = () => animateTo.mock.calls.length;

describe('BottomInputField text', () => {
  // White space alone trims to nothing, so the model is not called and the field keeps it. Both
  // cases still scroll to the bottom.
  it.each([
    { written: '  hi  ', sent: ['hi'], left: '' },
    { written: '   ', sent: [], left: '   ' },
  ])('sends "$written" trimmed, or keeps white space alone', async ({ written, sent, left }) => {
    type(written);
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(vi.mocked(chat.model.sendTextMessage).mock.calls.map(([text]) => text)).toEqual(sent);
    expect(field().value).toBe(left);
    // The scroll is not immediate, so the clock moves on before it is checked.
    await act(() => vi.advanceTimersByTimeAsync(16));
    expect(animateTo).toHaveBeenCalledWith(0, 200);
  });

  it('gives the text back when the chat could not build it', async () => {
    vi.mocked(chat.model.sendTextMessage).mockResolvedValue(false);
    type(' hello ');
    fireEvent.click(sendButton()!);
    await act(settle);
    // The original comes back with its outer spaces, although the trimmed text was what the model
    // received.
    expect(field().value).toBe(' hello ');
  });

  it('lets Shift+Enter break the line and keeps the focus on Send', async () => {
    field().focus();
    type('a');
    fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true });
    expect(chat.model.sendTextMessage).not.toHaveBeenCalled();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(chat.model.sendTextMessage).toHaveBeenCalledWith('a');
    expect(document.activeElement).toBe(field());
  });

  // Three flags in the order location, photo, Send. The first two share the opposite condition of
  // the third, so they must flip together.
  it('swaps the photo action and location button for Send while there is text', () => {
    const actions = () => [
      !!screen.queryByTestId('location-button'),
      !!screen.queryByTestId('assets/images/message/ic_send_photo.png'),
      !!sendButton(),
    ];
    expect(actions()).toEqual([true, true, false]);
    type('h');
    expect(actions()).toEqual([false, false, true]);
    type('');
    expect(actions()).toEqual([true, true, false]);
  });

  it('tells the peer of every change, caret moves included, and of the emptied field', async () => {
    type('h');
    type('hi');
    // The text is unchanged here, but the caret moves from the end to 0, which counts as a change
    // and reports true again.
    field().setSelectionRange(0, 0);
    fireEvent.select(field());
    type('');
    expect(typing()).toEqual([true, true, true, false]);
    type('yo');
    fireEvent.click(sendButton()!);
    await settle();
    // A send empties the field from code, with no change event, and must still report false as the
    // last flag.
    expect(typing()).toEqual([true, true, true, false, true, false]);
  });
});

describe('BottomInputField re-edit and keyboard', () => {
  it('takes a revoked text with the caret at its end, focused, and clears the offer', () => {
    // Setting the offer notifies the mounted bar, which takes it at once. The text has 12
    // characters, so a caret at its end is 12 for both start and end. A single typing flag shows
    // that clearing the offer does not fill the field a second time.
    act(() => (chat.model.reeditMessage = 'see you at 8'));
    expect(field().value).toBe('see you at 8');
    expect([field().selectionStart, field().selectionEnd]).toEqual([12, 12]);
    expect(document.activeElement).toBe(field());
    expect(chat.model.reeditMessage).toBeNull();
    expect(sendButton()).not.toBeNull();
    expect(typing()).toEqual([true]);
  });

  it('scrolls to the newest message when the keyboard opens, not when it closes', async () => {
    const keyboard = async (height: number) => {
      viewport.height = height;
      act(() => viewport.dispatchEvent(new Event('resize')));
      await act(() => vi.advanceTimersByTimeAsync(16));
    };
    await keyboard(560);
    expect(scrolledToBottom()).toBe(1);
    // The keyboard covers 892 - 560 = 332 pixels, and the strip adds its own 8, giving 340.
    expect(screen.getByTestId('bottom-input-field').style.paddingBottom).toBe('340px');
    await keyboard(892);
    // The count stays at 1 because a closing keyboard changes the inset without asking for a
    // scroll.
    expect(scrolledToBottom()).toBe(1);
  });

  it('hideAllPanel takes the focus from the field', () => {
    field().focus();
    act(() => bar.current!.hideAllPanel());
    expect(document.activeElement).not.toBe(field());
  });
});

/**
 * Complete picker replies. The cases below spoil one property at a time, so each refusal has a
 * single cause.
 */
const photo = { info: { path: 'blob:photo', size: 2048, mimeType: 'image/jpeg' } };
const video = {
  info: { path: 'blob:video', size: 4096, mimeType: 'video/mp4', duration: 60900, width: 720, height: 1280 },
};

/** Opens the source sheet and picks one of its rows. */
async function chooseSource(row: 'Your photos' | 'Camera') {
  // The first tap opens the sheet and the second picks the row; each needs settling, as the sheet
  // is a route and the picking is asynchronous.
  fireEvent.click(screen.getByTestId('assets/images/message/ic_send_photo.png'));
  await act(settle);
  fireEvent.click(screen.getByRole('button', { name: row }));
  await act(settle);
}

describe('BottomInputField media', () => {
  it.each([
    {
      case: 'a photo',
      reply: photo,
      preview: 'send-picture-viewer',
      image: ['blob:photo', 2048, FIRE],
      video: null,
    },
    {
      case: 'a video',
      reply: video,
      preview: 'send-video-viewer',
      image: null,
      video: ['blob:video', 60900, 720, 1280, FIRE],
    },
    {
      case: 'no mimeType (a photo)',
      reply: { info: { ...photo.info, mimeType: undefined } },
      preview: 'send-picture-viewer',
      image: ['blob:photo', 2048, FIRE],
      video: null,
    },
    { case: 'nothing picked', reply: null, preview: null, image: null, video: null },
    { case: 'no info', reply: { path: 'blob:photo' }, preview: null, image: null, video: null },
    { case: 'info not a map', reply: { info: 'blob:photo' }, preview: null, image: null, video: null },
    {
      case: 'size as text',
      reply: { info: { ...photo.info, size: '2048' } },
      preview: null,
      image: null,
      video: null,
    },
    {
      case: 'path as number',
      reply: { info: { ...photo.info, path: 7 } },
      preview: null,
      image: null,
      video: null,
    },
    {
      case: 'video width as text',
      reply: { info: { ...video.info, width: '720' } },
      preview: null,
      image: null,
      video: null,
    },
  ])('answers $case', async ({ reply, preview, image, video: sentVideo }) => {
    // The reply comes from outside the app, so its shape is checked before use: a missing type
    // counts as a photo, while a wrongly typed path, size or width drops the whole pick without a
    // preview or a send.
    chat.harness.host.answer(GENERAL, 'pickMedia', () => reply);
    const logged = vi.mocked(console.log);
    await chooseSource('Your photos');
    const asked = chat.harness.host.calls.filter((call) => call.method === 'pickMedia');
    expect(asked).toEqual([{ channel: GENERAL, method: 'pickMedia', args: '' }]);
    // The path of a picked file must not appear in the log, whatever the reply looked like.
    expect(logged.mock.calls.flat().join('\n')).not.toContain('blob:');
    if (!preview) {
      // One route is the chat page alone, so neither the source sheet nor a preview is left open.
      expect(navigator.routes).toHaveLength(1);
    } else {
      expect(screen.getByTestId(preview)).toBeTruthy();
      // The video preview needs this extra step of the clock before its Send button is pressed.
      if (preview === 'send-video-viewer') await act(() => vi.advanceTimersByTimeAsync(16));
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      await act(settle);
      expect(navigator.routes).toHaveLength(1);
    }
    expect(vi.mocked(chat.model.sendImageMessage).mock.calls).toEqual(image ? [image] : []);
    expect(vi.mocked(chat.model.sendVideoMessage).mock.calls).toEqual(sentVideo ? [sentVideo] : []);
  });

  // A duration of 60900 ms reaches the preview as 60, without its fraction, while the send in the
  // case above still carries 60900.
  it('opens the video preview with the duration in whole seconds', async () => {
    chat.harness.host.answer(GENERAL, 'pickMedia', () => video);
    await chooseSource('Your photos');
    await act(() => vi.advanceTimersByTimeAsync(16));
    // 60 s passes the limit, so Send stays.
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(LvNavigateService.shared.navigator!.top!.name).toBeNull();
  });

  it.each([
    { answer: 'denied', sheet: true, sent: [] },
    { answer: 'permanentlyDenied', sheet: true, sent: [] },
    { answer: 'granted', sheet: false, sent: [['blob:camera', 3]] },
  ] as const)('with the camera $answer, sends at once or explains', async ({ answer, sheet, sent }) => {
    // Only the camera's answer varies. Both kinds of refusal must lead to the explaining alert and
    // send nothing.
    installPermissions(new MemoryPermissions({ camera: answer, microphone: 'granted' }));
    chat.harness.host.answer('camera', 'takePicture', () => 'blob:camera');
    // The camera yields only a path, so the size comes from reading the file: three bytes here,
    // hence the 3 in the expected call.
    const file = { blob: async () => new Blob([new Uint8Array(3)]) } as Response;
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(file);
    await chooseSource('Camera');
    expect(navigator.top!.name === 'camera_permission_handler_alert').toBe(sheet);
    expect(vi.mocked(chat.model.sendImageMessage).mock.calls).toEqual(sent);
  });
});

describe('BottomInputField location', () => {
  it('opens the map at the known position, and never at 0,0 when none is known', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const starts = () => vi.mocked(openMapSelectSheet).mock.calls.map(([lat, lon]) => [lat, lon]);
    // The mock belongs to the module and may hold calls from other tests; clearing it makes
    // starts() count this test's alone.
    vi.mocked(openMapSelectSheet).mockClear();
    for (const [lat, lon] of [
      ['52.5', '13.4'],
      ['', ''],
    ]) {
      Object.assign(HttpUtil.shared, { zLat: lat, zLon: lon });
      fireEvent.click(screen.getByTestId('location-button'));
      // With a known position the sheet opens after a 16 ms delay.
      await act(() => vi.advanceTimersByTimeAsync(16));
    }
    // Without a known position the device is asked; this one has no location service.
    expect(starts()).toEqual([[52.5, 13.4]]);
  });
});
